// Two help texts of the Generator in every language: what the Generator does (the map page's
// Generator tab tooltip) and how pals are generated (appended to the pal editor's scope text).
// A reduced keyed copy table: rows by language and a lookup, nothing else published.

type HelpRow = readonly [generator: string, globalPalbox: string];

/**
 * Rows are positional: index 0 is the generator text and index 1 the Global Palbox text. Both are
 * plain strings, so swapping them still type-checks but shows the wrong help. The keys are typed
 * as plain strings too, so a language without a row is no compile error and silently reads
 * English. The en-US row has to stay, because the fallback reads it without a check.
 */
const ROWS: Readonly<Record<string, HelpRow>> = {
  'pt-BR': [
    'Escolha itens e configure Pals.',
    'A geração de Pals usa a importação pela Caixa Global (Palbox Global). Só funciona em servidores que permitem essa importação; uma Palbox comum não basta.',
  ],
  'en-US': [
    'Choose items and configure Pals.',
    'Pal generation uses Global Palbox importing. It only works on servers that allow this import; a regular Palbox is not enough.',
  ],
  'es-ES': [
    'Elige objetos y configura Pals.',
    'La generación de Pals usa la importación a través de la Caja Pal global. Solo funciona en servidores que permiten esa importación; una Caja Pal normal no basta.',
  ],
  'de-DE': [
    'Wähle Gegenstände aus und richte Pals ein.',
    'Die Pal-Erzeugung nutzt den Import über die Globale Pal-Box. Das funktioniert nur auf Servern, die diesen Import erlauben; eine normale Pal-Box reicht nicht.',
  ],
  'fr-FR': [
    'Choisis des objets et configure des Pals.',
    'La génération de Pals passe par l’import de la Boîte à Pals globale. Elle ne fonctionne que sur les serveurs qui autorisent cet import ; une Boîte à Pal ordinaire ne suffit pas.',
  ],
  'it-IT': [
    'Scegli gli oggetti e configura i Pal.',
    'La generazione dei Pal usa l’importazione tramite il Box per Pal globale. Funziona solo sui server che consentono questa importazione; un normale Box per Pal non basta.',
  ],
  'ja-JP': [
    'アイテムを選び、パルを設定します。',
    'パルの生成はグローバルパルボックスからのインポートを使います。このインポートを許可しているサーバーでのみ動作し、通常のパルボックスでは使えません。',
  ],
  'ko-KR': [
    '아이템을 고르고 팰을 설정하세요.',
    '팰 생성은 글로벌 팰 상자 가져오기를 사용합니다. 이 가져오기를 허용하는 서버에서만 작동하며, 일반 팰 상자로는 충분하지 않습니다.',
  ],
  'zh-CN': ['选择物品并配置帕鲁。', '帕鲁生成使用跨界帕鲁终端导入。仅在允许此导入的服务器上有效；普通帕鲁终端不行。'],
  'zh-TW': ['選擇物品並設定帕魯。', '帕魯生成使用跨界帕魯終端匯入。僅在允許此匯入的伺服器上有效；一般帕魯終端不行。'],
  'ru-RU': [
    'Выберите предметы и настройте палов.',
    'Создание палов использует импорт через Глобальный Палбокс. Это работает только на серверах, где такой импорт разрешён; обычного Палбокса недостаточно.',
  ],
  'pl-PL': [
    'Wybierz przedmioty i skonfiguruj Pale.',
    'Tworzenie Pali korzysta z importu przez Globalny Palbox. Działa tylko na serwerach, które pozwalają na ten import; zwykły Palbox nie wystarczy.',
  ],
  'tr-TR': [
    'Eşyaları seç ve Pal’leri ayarla.',
    'Pal oluşturma, Global Pal Kutusu üzerinden içe aktarmayı kullanır. Yalnızca bu içe aktarmaya izin veren sunucularda çalışır; sıradan bir Pal Kutusu yetmez.',
  ],
  'vi-VN': [
    'Chọn vật phẩm và thiết lập Pal.',
    'Việc tạo Pal dùng tính năng nhập qua Palbox Toàn Cầu. Chỉ hoạt động trên máy chủ cho phép việc nhập này; một Palbox thông thường là không đủ.',
  ],
  'th-TH': [
    'เลือกไอเท็มและตั้งค่าพาล',
    'การสร้างพาลใช้การนำเข้าผ่านกล่องพาลสากล ใช้ได้เฉพาะบนเซิร์ฟเวอร์ที่อนุญาตการนำเข้านี้ กล่องพาลธรรมดาไม่เพียงพอ',
  ],
  'id-ID': [
    'Pilih item dan atur Pal.',
    'Pembuatan Pal memakai impor melalui Palbox Global. Ini hanya berfungsi di server yang mengizinkan impor tersebut; Palbox biasa tidak cukup.',
  ],
};

/** Codes that read another language's row. */
const ALIASES: Readonly<Record<string, string>> = { 'es-419': 'es-ES', 'pt-PT': 'pt-BR' };

/**
 * Accepts any values and gives a text for each: the language is resolved through the aliases, then
 * to a row, and the key picks the column. For example, ('globalPalbox', 'es-419') becomes es-ES
 * and returns the second Spanish text.
 */
export function functionHelp(key: unknown, language: unknown): string {
  // Aliases are followed once, so an alias target needs a row of its own. Codes match exactly:
  // 'pt-br' is neither an alias nor a row and ends in English.
  const code = typeof language === 'string' ? (Object.hasOwn(ALIASES, language) ? ALIASES[language] : language) : '';
  // The own-key test matters for names every object inherits: 'constructor' would otherwise find a
  // function here instead of a row.
  const texts = Object.hasOwn(ROWS, code) ? ROWS[code] : ROWS['en-US'];
  // An unknown or misspelled key gives the generator text, with no sign to the caller.
  return key === 'globalPalbox' ? texts[1] : texts[0];
}

/**
 * The function does not use `this`, so `get` also works when detached from the object.
 */
export const KelmoFunctionHelp = Object.freeze({ get: functionHelp });
