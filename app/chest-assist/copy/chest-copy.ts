// The chest card's texts: the fishing table's packs with the chest's own eight texts laid over
// them, the help followed by the sentence on the three lock-picking tools. A key no table holds
// gives the empty text.
import type { LanguageCode } from '../../common/locale.ts';
import { buildPacks, own, packOf, type CopyTable, type Packs, type Rows } from '../../fishing/copy/copy-table.ts';
import { KelmoFishingCopy } from '../../fishing/copy/fishing-copy.ts';

/**
 * The order is a contract with the rows of OWN: the first text of a row is the title, the second
 * the help, and so on to the eighth, the label of the key choice. Moving or inserting a name here
 * means moving or inserting the text at the same position in every language. The names aligning,
 * unlocking, complete and failed are also codes that the lock-picking control answers, so renaming
 * one would part the text from its code.
 */
export const CHEST_KEYS = ['title', 'help', 'ready', 'aligning', 'unlocking', 'complete', 'failed', 'key'] as const;

/**
 * Each row holds eight texts in the order of CHEST_KEYS; in en-US the fourth, "Aligning the
 * tool…", belongs to aligning. The second text is only the first part of the help, since
 * chestPacks appends the sentence from TOOLS, so that sentence must not be repeated here. A
 * language added here needs its own entry in TOOLS too, or its help would end in the word
 * "undefined". There is no es-419 row.
 */
const OWN: Rows = {
  'pt-BR': [
    'Assistência de baús',
    'Inicie o minijogo com a ferramenta de arrombamento. O Kelmo lê a faixa de abertura, posiciona a ferramenta e gira a trava. Mantenha o jogo em foco e deixe o mouse livre.',
    'Aguardando você iniciar o arrombamento.',
    'Alinhando a ferramenta…',
    'Destravando o baú…',
    'Minijogo concluído. Aguardando outro baú.',
    'A abertura não foi confirmada. Reabra o minijogo para tentar novamente.',
    'Tecla para girar a trava no jogo',
  ],
  'en-US': [
    'Chest assistance',
    'Start the minigame with the lockpicking tool. Kelmo reads the opening range, positions the tool and turns the lock. Keep the game focused and leave the mouse free.',
    'Waiting for you to start lockpicking.',
    'Aligning the tool…',
    'Unlocking the chest…',
    'Minigame completed. Waiting for another chest.',
    'Opening was not confirmed. Reopen the minigame to try again.',
    'In-game key to turn the lock',
  ],
  'es-ES': [
    'Asistencia de cofres',
    'Inicia el minijuego con la herramienta de forzar cerraduras. Kelmo lee el rango de apertura, coloca la herramienta y gira la cerradura. Mantén el juego en primer plano y deja el ratón libre.',
    'Esperando a que empieces a forzar la cerradura.',
    'Alineando la herramienta…',
    'Abriendo el cofre…',
    'Minijuego completado. Esperando otro cofre.',
    'No se confirmó la apertura. Vuelve a abrir el minijuego para intentarlo de nuevo.',
    'Tecla del juego para girar la cerradura',
  ],
  'de-DE': [
    'Truhenassistenz',
    'Starte das Minispiel mit dem Dietrich. Kelmo liest den Öffnungsbereich, positioniert das Werkzeug und dreht das Schloss. Halte das Spiel im Vordergrund und lass die Maus los.',
    'Warte darauf, dass du mit dem Schlossknacken beginnst.',
    'Werkzeug wird ausgerichtet…',
    'Truhe wird entriegelt…',
    'Minispiel abgeschlossen. Warte auf die nächste Truhe.',
    'Öffnung nicht bestätigt. Öffne das Minispiel erneut, um es noch einmal zu versuchen.',
    'Taste im Spiel zum Drehen des Schlosses',
  ],
  'fr-FR': [
    'Assistance aux coffres',
    'Lancez le mini-jeu avec l’outil de crochetage. Kelmo lit la zone d’ouverture, positionne l’outil et tourne la serrure. Gardez le jeu au premier plan et laissez la souris libre.',
    'En attente du début du crochetage.',
    'Alignement de l’outil…',
    'Déverrouillage du coffre…',
    'Mini-jeu terminé. En attente d’un autre coffre.',
    'L’ouverture n’a pas été confirmée. Relancez le mini-jeu pour réessayer.',
    'Touche du jeu pour tourner la serrure',
  ],
  'it-IT': [
    'Assistenza per i forzieri',
    'Avvia il minigioco con lo strumento da scasso. Kelmo legge l’intervallo di apertura, posiziona lo strumento e gira la serratura. Tieni il gioco in primo piano e lascia libero il mouse.',
    'In attesa che inizi a scassinare.',
    'Allineamento dello strumento…',
    'Sblocco del forziere…',
    'Minigioco completato. In attesa di un altro forziere.',
    'Apertura non confermata. Riapri il minigioco per riprovare.',
    'Tasto di gioco per girare la serratura',
  ],
  'ja-JP': [
    '宝箱アシスト',
    'ピッキングツールでミニゲームを開始してください。Kelmo が開錠範囲を読み取り、ツールを合わせて錠を回します。ゲームを前面に保ち、マウスから手を離してください。',
    'ピッキングの開始を待っています。',
    'ツールを合わせています…',
    '宝箱を開錠しています…',
    'ミニゲーム完了。次の宝箱を待っています。',
    '開錠を確認できませんでした。もう一度ミニゲームを開いてやり直してください。',
    '錠を回すゲーム内のキー',
  ],
  'ko-KR': [
    '상자 도우미',
    '자물쇠 따기 도구로 미니게임을 시작하세요. Kelmo가 열림 범위를 읽고 도구를 맞춘 뒤 자물쇠를 돌립니다. 게임 창을 활성 상태로 두고 마우스를 움직이지 마세요.',
    '자물쇠 따기를 시작하기를 기다리는 중입니다.',
    '도구를 맞추는 중…',
    '상자를 여는 중…',
    '미니게임 완료. 다음 상자를 기다리는 중입니다.',
    '열림이 확인되지 않았습니다. 미니게임을 다시 열어 재시도하세요.',
    '자물쇠를 돌리는 게임 키',
  ],
  'zh-CN': [
    '宝箱辅助',
    '请用开锁工具开始小游戏。Kelmo 会读取开锁范围、摆好工具并转动锁芯。请保持游戏在前台，并松开鼠标。',
    '正在等待你开始开锁。',
    '正在对准工具…',
    '正在打开宝箱…',
    '小游戏已完成。正在等待下一个宝箱。',
    '未能确认开锁。请重新打开小游戏再试一次。',
    '游戏中转动锁芯的按键',
  ],
  'zh-TW': [
    '寶箱輔助',
    '請用開鎖工具開始小遊戲。Kelmo 會讀取開鎖範圍、擺好工具並轉動鎖芯。請讓遊戲保持在前景，並放開滑鼠。',
    '正在等待你開始開鎖。',
    '正在對準工具…',
    '正在打開寶箱…',
    '小遊戲已完成。正在等待下一個寶箱。',
    '未能確認開鎖。請重新開啟小遊戲再試一次。',
    '遊戲中轉動鎖芯的按鍵',
  ],
  'ru-RU': [
    'Помощь с сундуками',
    'Запустите мини-игру с инструментом для взлома. Kelmo считывает зону открытия, наводит инструмент и поворачивает замок. Держите игру в фокусе и не трогайте мышь.',
    'Ожидание начала взлома.',
    'Наведение инструмента…',
    'Открытие сундука…',
    'Мини-игра завершена. Ожидание следующего сундука.',
    'Открытие не подтверждено. Откройте мини-игру заново, чтобы повторить попытку.',
    'Клавиша в игре для поворота замка',
  ],
  'pl-PL': [
    'Asystent skrzyń',
    'Uruchom minigrę narzędziem do otwierania zamków. Kelmo odczytuje zakres otwarcia, ustawia narzędzie i obraca zamek. Trzymaj grę na pierwszym planie i nie ruszaj myszą.',
    'Czekam, aż zaczniesz otwierać zamek.',
    'Ustawiam narzędzie…',
    'Otwieram skrzynię…',
    'Minigra ukończona. Czekam na kolejną skrzynię.',
    'Nie potwierdzono otwarcia. Otwórz minigrę ponownie, aby spróbować jeszcze raz.',
    'Klawisz w grze do obracania zamka',
  ],
  'tr-TR': [
    'Sandık yardımı',
    'Mini oyunu kilit açma aletiyle başlatın. Kelmo açılma aralığını okur, aleti konumlandırır ve kilidi çevirir. Oyunu ön planda tutun ve fareyi serbest bırakın.',
    'Kilit açmaya başlamanız bekleniyor.',
    'Alet hizalanıyor…',
    'Sandığın kilidi açılıyor…',
    'Mini oyun tamamlandı. Başka bir sandık bekleniyor.',
    'Açılma doğrulanmadı. Yeniden denemek için mini oyunu tekrar açın.',
    'Kilidi çevirmek için oyun içi tuş',
  ],
  'vi-VN': [
    'Hỗ trợ mở rương',
    'Hãy bắt đầu trò chơi nhỏ bằng dụng cụ mở khóa. Kelmo đọc vùng mở khóa, đặt dụng cụ vào vị trí và xoay ổ khóa. Giữ cửa sổ trò chơi ở phía trước và để chuột tự do.',
    'Đang chờ bạn bắt đầu mở khóa.',
    'Đang căn chỉnh dụng cụ…',
    'Đang mở khóa rương…',
    'Đã hoàn thành trò chơi nhỏ. Đang chờ rương khác.',
    'Chưa xác nhận được việc mở khóa. Hãy mở lại trò chơi nhỏ để thử lại.',
    'Phím trong trò chơi để xoay ổ khóa',
  ],
  'th-TH': [
    'ตัวช่วยหีบสมบัติ',
    'เริ่มมินิเกมด้วยเครื่องมือสะเดาะกุญแจ Kelmo จะอ่านช่วงที่เปิดได้ วางตำแหน่งเครื่องมือ และหมุนกุญแจ ให้หน้าต่างเกมอยู่ด้านหน้าและปล่อยเมาส์ไว้',
    'กำลังรอให้คุณเริ่มสะเดาะกุญแจ',
    'กำลังจัดตำแหน่งเครื่องมือ…',
    'กำลังปลดล็อกหีบ…',
    'มินิเกมเสร็จสิ้น กำลังรอหีบถัดไป',
    'ยืนยันการเปิดไม่ได้ เปิดมินิเกมอีกครั้งเพื่อลองใหม่',
    'ปุ่มในเกมสำหรับหมุนกุญแจ',
  ],
  'id-ID': [
    'Bantuan peti',
    'Mulai minigame dengan alat pembuka kunci. Kelmo membaca rentang pembukaan, memosisikan alat, dan memutar kunci. Biarkan game tetap di depan dan lepaskan mouse.',
    'Menunggu kamu mulai membuka kunci.',
    'Menyelaraskan alat…',
    'Membuka kunci peti…',
    'Minigame selesai. Menunggu peti lain.',
    'Pembukaan tidak terkonfirmasi. Buka lagi minigame untuk mencoba kembali.',
    'Tombol dalam game untuk memutar kunci',
  ],
};

/** The sentence on the three lock-picking tools, appended to "help". */
const TOOLS: Readonly<Record<Exclude<LanguageCode, 'es-419'>, string>> = {
  'pt-BR': 'Ajuste automático para as ferramentas Simples, Requintada e Profissional, conforme a faixa de cada baú.',
  'en-US': 'Automatically adapts to tools v1, v2 and v3 using each chest’s opening range.',
  'es-ES': 'Se adapta automáticamente a las herramientas v1, v2 y v3 según el rango de apertura de cada cofre.',
  'de-DE': 'Passt sich anhand des Öffnungsbereichs jeder Truhe automatisch an die Werkzeuge v1, v2 und v3 an.',
  'fr-FR': 'S’adapte automatiquement aux outils v1, v2 et v3 selon la zone d’ouverture de chaque coffre.',
  'it-IT': 'Si adatta automaticamente agli strumenti v1, v2 e v3 in base all’intervallo di apertura di ogni forziere.',
  'ja-JP': '各宝箱の開錠範囲に合わせて、ツール v1・v2・v3 に自動で対応します。',
  'ko-KR': '상자마다 다른 열림 범위에 맞춰 v1, v2, v3 도구에 자동으로 대응합니다.',
  'zh-CN': '根据每个宝箱的开锁范围，自动适配 v1、v2 和 v3 工具。',
  'zh-TW': '依照每個寶箱的開鎖範圍，自動適用 v1、v2 和 v3 工具。',
  'ru-RU': 'Автоматически подстраивается под инструменты v1, v2 и v3 по зоне открытия каждого сундука.',
  'pl-PL': 'Automatycznie dopasowuje się do narzędzi v1, v2 i v3 według zakresu otwarcia każdej skrzyni.',
  'tr-TR': 'Her sandığın açılma aralığına göre v1, v2 ve v3 aletlerine otomatik olarak uyum sağlar.',
  'vi-VN': 'Tự động thích ứng với dụng cụ v1, v2 và v3 theo vùng mở khóa của từng rương.',
  'th-TH': 'ปรับให้เข้ากับเครื่องมือ v1, v2 และ v3 โดยอัตโนมัติตามช่วงที่เปิดได้ของหีบแต่ละใบ',
  'id-ID': 'Otomatis menyesuaikan dengan alat v1, v2, dan v3 berdasarkan rentang pembukaan setiap peti.',
};

/**
 * Builds one finished pack per language in three layers: the fishing texts as the base, the
 * chest's own texts over them, and the completed help on top. The fishing packs are only read;
 * every result is a new object, so the fishing card keeps its own title and help.
 */
function chestPacks(fishing: Packs): Packs {
  // The languages of this result decide which packs exist in the end. One that only the fishing
  // table knew would get no chest pack.
  const chest = buildPacks(CHEST_KEYS, OWN);
  // Typed with plain string keys so that it can start empty and be filled language by language;
  // the stricter Packs type is claimed only at the return.
  const packs: Record<string, Readonly<Record<string, string>>> = {};
  // Object.keys is typed as plain strings, hence the cast, which the compiler takes on trust.
  for (const language of Object.keys(chest) as LanguageCode[]) {
    // TOOLS leaves out es-419 by its type, so that language borrows the es-ES sentence; every
    // other language looks up its own.
    const tools = TOOLS[language === 'es-419' ? 'es-ES' : language];
    // The order of the three parts matters, because a later property replaces an earlier one of
    // the same name. Keys that only the fishing pack has stay, title comes from the chest, and
    // help must be last: placed before the chest spread, it would be overwritten by the help
    // without the tools sentence. For en-US the result ends "…leave the mouse free. Automatically
    // adapts to tools v1, v2 and v3 using each chest’s opening range." Each pack is frozen here
    // because the freeze at the return does not reach inside it.
    packs[language] = Object.freeze({
      ...fishing[language],
      ...chest[language],
      help: `${chest[language].help} ${tools}`,
    });
  }
  // Freezes only the outer record. The cast is not checked against the languages really filled in,
  // so a gap would show up at run time and not when compiling.
  return Object.freeze(packs) as Packs;
}

/**
 * Built once, when the module loads, and shared by all lookups. It has to stay below OWN and
 * TOOLS, which are constants that cannot be read before their own lines have run.
 */
const packs = chestPacks(KelmoFishingCopy.packs);

/**
 * The method uses the module's packs constant and not this, so it can be handed around as a bare
 * function and still work.
 */
export const KelmoChestCopy: CopyTable = Object.freeze({
  packs,
  // Falls back in two separate steps, first for the language and then for the key. When packOf
  // finds nothing for a language, the en-US pack serves, so aligning gives "Aligning the tool…".
  text(language: string, key: string): string {
    // After this line pack is the en-US pack at worst, so the lookup below needs no check for a
    // missing one.
    const pack = packOf(packs, language) ?? packs['en-US'];
    // The ?? operator passes on only null and undefined, so a text that is present but empty would
    // be returned as it is and not replaced by the English one. If pack is already en-US, the
    // second lookup just repeats the first.
    return own(pack, key) ?? own(packs['en-US'], key) ?? '';
  },
});
