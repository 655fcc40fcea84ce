// The breeding section and the pal picker dialog of the Lab page, with their two tab buttons at the
// start of the tab bar. Static markup only: every changing part is drawn by the breeding calculator.
const SECTION = `
<section id="breeding" class="lab-section breeding" hidden>
  <div class="section-summary">
    <p id="breed-scope-description">Planeje cruzamentos com todos os Pals do catálogo.</p>
    <small id="breed-coverage"></small>
  </div>
  <div id="palbox-bar" class="palbox-bar" hidden>
    <h3>Minha Palbox</h3>
    <p id="palbox-status">Aguardando a leitura automática da Palbox…</p>
    <span class="badge">Leitura automática</span>
  </div>
  <details id="palbox-explorer" class="palbox-explorer" hidden>
    <summary>Explorar minha Palbox · Pals e passivas</summary>
    <div class="toolbar">
      <input id="box-search" type="search" placeholder="Buscar Pal ou passiva…" aria-label="Buscar na Palbox" autocomplete="off">
      <select id="box-gender" aria-label="Filtrar sexo">
        <option value="">Todos os sexos</option><option value="Male">♂ Machos</option><option value="Female">♀ Fêmeas</option>
      </select>
      <select id="box-passive" aria-label="Filtrar passiva da Palbox"><option value="">Todas as passivas</option></select>
    </div>
    <div id="palbox-pals" class="card-grid"></div>
    <div class="pager">
      <button id="box-prev" type="button">Anterior</button><span id="box-page-label"></span><button id="box-next" type="button">Próxima</button>
    </div>
    <p class="footnote">Compare seus Pals e planeje os próximos cruzamentos. A lista acompanha os dados disponíveis no jogo; Pals do grupo e da base podem ficar fora da Palbox.</p>
  </details>
  <div class="mode-buttons" role="group">
    <button id="mode-pair" type="button" class="selected" aria-pressed="true">Pal + Pal = filhote</button>
    <button id="mode-target" type="button" aria-pressed="false">Quero este Pal</button>
    <button id="mode-route" type="button" aria-pressed="false">Caminho de cruzamento</button>
  </div>
  <div id="goal-control" class="goal-control" hidden>
    <div><h3>Qual Pal você deseja?</h3><p>Veja os pais possíveis ou monte uma sequência até ele.</p></div>
    <button id="pick-goal" type="button" class="pick" aria-label="Escolher Pal desejado"></button>
  </div>
  <div id="breeding-pair" class="breeding-pair">
    <div class="parent-card">
      <span class="card-label">PRIMEIRO PAL</span>
      <button id="pick-a" type="button" class="pick" aria-label="Escolher primeiro Pal"></button>
      <select id="gender-a" aria-label="Sexo do primeiro Pal"><option value="Male">♂ Macho</option><option value="Female">♀ Fêmea</option></select>
    </div>
    <span class="sign">+</span>
    <div class="parent-card">
      <span class="card-label">SEGUNDO PAL</span>
      <button id="pick-b" type="button" class="pick" aria-label="Escolher segundo Pal"></button>
      <select id="gender-b" aria-label="Sexo do segundo Pal"><option value="Female">♀ Fêmea</option><option value="Male">♂ Macho</option></select>
    </div>
    <span class="sign">=</span>
    <div class="result-card">
      <span class="card-label">FILHOTE</span>
      <div id="offspring" aria-live="polite"></div>
      <p id="breed-rule" class="rule-line"></p>
    </div>
  </div>
  <div id="breeding-target" class="breeding-target" hidden>
    <div class="toolbar">
      <label><input id="include-target" type="checkbox" checked> Incluir o Pal desejado como pai</label>
      <span id="parent-count" class="count"></span>
    </div>
    <div id="wanted-chooser" class="wanted-chooser" hidden>
      <label>Passivas desejadas <select id="wanted-passive"><option value="">Selecionar passiva…</option></select></label>
      <small>Até 4 para comparar os pais</small>
    </div>
    <div id="wanted-passives" class="chips" hidden></div>
    <p id="wanted-hint" class="hint" hidden>Casais da leitura aparecem primeiro. A comparação mostra as passivas presentes nos pais; não garante que o filhote vá herdá-las.</p>
    <p id="target-rule" class="note" hidden></p>
    <div id="parent-results" class="card-grid"></div>
    <button id="more-parents" type="button" class="more">Mostrar mais combinações</button>
  </div>
  <div id="breeding-route" class="breeding-route" hidden>
    <div class="route-start">
      <div><h3>Começar com este Pal</h3><p>Menor caminho de cruzamento dentro do limite escolhido.</p></div>
      <button id="pick-from" type="button" class="pick" aria-label="Escolher Pal inicial"></button>
    </div>
    <label class="route-limit">Limite <select id="route-steps">
      <option value="1">1</option><option value="2">2</option><option value="3">3</option>
      <option value="4">4</option><option value="5">5</option><option value="6" selected>6</option>
    </select> gerações</label>
    <p class="note">A sequência planeja espécies. O sexo do filhote e a herança de passivas não são garantidos. O filtro de parceiros considera as espécies lidas, não a disponibilidade de cada indivíduo ao longo da rota.</p>
    <div id="route-results" class="route-results"></div>
  </div>
  <p class="footnote">Regras normais e combinações especiais da build instalada. Mutações, habilidades passivas e alterações de mods não são simuladas nesta versão de testes.</p>
</section>`;

/**
 * The dialog has no open attribute, so it stays out of sight until code opens it. It stands beside
 * the section rather than inside it, so hiding the section does not hide the picker with it. The
 * element selector holds just its "all" option, because the elements come from the breeding data
 * and are filled in when the calculator starts.
 */
const PICKER = `
<dialog id="pal-picker" class="pal-picker">
  <div class="picker-head">
    <h3>Escolher Pal</h3>
    <button id="close-picker" type="button" aria-label="Fechar seleção">×</button>
  </div>
  <div class="toolbar">
    <input id="pal-search" type="search" placeholder="Nome, número ou espécie…" aria-label="Buscar Pal" autocomplete="off">
    <select id="pal-element" aria-label="Filtrar elemento"><option value="">Todos os elementos</option></select>
    <select id="pal-rarity" aria-label="Filtrar raridade">
      <option value="">Todas as raridades</option><option value="common">Comum</option><option value="rare">Raro</option>
      <option value="epic">Épico</option><option value="legendary">Lendário</option>
    </select>
  </div>
  <p id="pal-choice-count" class="count" aria-live="polite"></p>
  <div id="pal-choices" class="choice-grid"></div>
  <button id="more-pals" type="button" class="more">Mostrar mais Pals</button>
</dialog>`;

/**
 * Run this before the calculator's init, which finds its elements by these ids and skips many that
 * are absent, leaving them without listeners or content. Run it once per document: a second call
 * would repeat every id, and getElementById would go on finding the first copy only.
 */
export function insertBreedingPanels(document: Document): void {
  // The tab bar is optional. Without it the two tabs are not added, but the section and the dialog
  // still are.
  const bar = document.getElementById('lab-tabs');
  // A page without a lab-main element gets the panels at the end of its body.
  const main = document.getElementById('lab-main') ?? document.body;
  // Builds a tab in its resting state: not selected and not usable. Nothing in this function
  // selects or enables it, so that is left to the code that runs the tabs.
  const tab = (id: string, text: string) => {
    const button = document.createElement('button');
    // A button inside a form submits it by default; the explicit type prevents that wherever the
    // bar is placed.
    button.type = 'button';
    button.setAttribute('role', 'tab');
    // The attribute takes the text "false", not a missing value, so assistive technology hears a
    // tab that can be selected but is not.
    button.setAttribute('aria-selected', 'false');
    button.id = id;
    button.textContent = text;
    // Disabled from the start, so the tab cannot be opened before the calculator behind it has its
    // data.
    button.disabled = true;
    return button;
  };
  // Passing both tabs to a single prepend keeps their order: Palbox, then Breeding, then the tabs
  // already in the bar. Two separate calls in this order would put Breeding first.
  bar?.prepend(tab('tab-palbox', 'Minha Palbox'), tab('tab-breeding', 'Breeding de Pals'));
  // Inserting at the end leaves the existing elements and their listeners in place, which
  // rewriting innerHTML would not. The markup's starting values agree with the calculator's first
  // state: pair mode pressed, Palbox parts hidden, the target allowed as a parent and a limit of 6
  // generations. The first parent's selector lists Male first and the second's lists Female first,
  // so the default pair has opposite sexes. Change these together with the state set in init.
  main.insertAdjacentHTML('beforeend', SECTION);
  // Both strings are constants with no data put into them; names and counts are drawn later,
  // through element methods.
  main.insertAdjacentHTML('beforeend', PICKER);
}
