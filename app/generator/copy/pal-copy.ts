// The base texts of the Pals tab's import: the import and check buttons, the receipt states, the
// receipt list's title and two host answers, for twenty language tags. es-419 shows the Latin
// American (es-MX) texts.

export const PAL_BASE_KEYS = ['import', 'verify', 'confirmed', 'persisted', 'recent', 'full', 'mismatch'] as const;

type BaseRow = readonly [
  importText: string,
  verify: string,
  confirmed: string,
  persisted: string,
  recent: string,
  full: string,
  mismatch: string,
];

const BASE: Readonly<Record<string, BaseRow>> = {
  'pt-BR': [
    'Importar 1 Pal na Palbox',
    'Conferir Pal recebido',
    'Pal confirmado na Palbox',
    'Confirmado após reconectar',
    'Importações recentes',
    'A Palbox não tem espaço livre.',
    'Pal encontrado, mas os dados atuais diferem do perfil solicitado.',
  ],
  'en-US': [
    'Import 1 Pal into Palbox',
    'Check received Pal',
    'Pal confirmed in Palbox',
    'Confirmed after reconnecting',
    'Recent imports',
    'The Palbox has no free space.',
    'Pal found, but its current data differs from the requested profile.',
  ],
  'es-ES': [
    'Importar 1 Pal a la Caja Pal',
    'Comprobar Pal recibido',
    'Pal confirmado en la Caja Pal',
    'Confirmado tras reconectar',
    'Importaciones recientes',
    'La Caja Pal no tiene espacio libre.',
    'Pal encontrado, pero sus datos actuales no coinciden con el perfil solicitado.',
  ],
  'de-DE': [
    '1 Pal in die Pal-Box importieren',
    'Erhaltenen Pal prüfen',
    'Pal in der Pal-Box bestätigt',
    'Nach erneutem Verbinden bestätigt',
    'Letzte Importe',
    'Die Pal-Box hat keinen freien Platz.',
    'Pal gefunden, aber seine aktuellen Daten weichen vom angeforderten Profil ab.',
  ],
  'fr-FR': [
    'Importer 1 Pal dans la Boîte à Pals',
    'Vérifier le Pal reçu',
    'Pal confirmé dans la Boîte à Pals',
    'Confirmé après reconnexion',
    'Imports récents',
    'La Boîte à Pals n’a plus de place libre.',
    'Pal trouvé, mais ses données actuelles diffèrent du profil demandé.',
  ],
  'it-IT': [
    'Importa 1 Pal nel Box per Pal',
    'Controlla il Pal ricevuto',
    'Pal confermato nel Box per Pal',
    'Confermato dopo la riconnessione',
    'Importazioni recenti',
    'Il Box per Pal non ha spazio libero.',
    'Pal trovato, ma i suoi dati attuali differiscono dal profilo richiesto.',
  ],
  'ja-JP': [
    'パルを1体パルボックスにインポート',
    '受け取ったパルを確認',
    'パルボックスでパルを確認しました',
    '再接続後に確認済み',
    '最近のインポート',
    'パルボックスに空きがありません。',
    'パルは見つかりましたが、現在のデータが依頼したプロフィールと異なります。',
  ],
  'ko-KR': [
    '팰 1마리를 팰 상자로 가져오기',
    '받은 팰 확인',
    '팰 상자에서 팰을 확인했습니다',
    '재접속 후 확인됨',
    '최근 가져오기',
    '팰 상자에 빈 칸이 없습니다.',
    '팰을 찾았지만 현재 데이터가 요청한 프로필과 다릅니다.',
  ],
  'zh-CN': [
    '将1只帕鲁导入帕鲁终端',
    '检查收到的帕鲁',
    '已在帕鲁终端确认帕鲁',
    '重新连接后已确认',
    '最近的导入',
    '帕鲁终端没有空位。',
    '已找到帕鲁，但其当前数据与请求的配置不一致。',
  ],
  'zh-TW': [
    '將1隻帕魯匯入帕魯終端',
    '檢查收到的帕魯',
    '已在帕魯終端確認帕魯',
    '重新連線後已確認',
    '最近的匯入',
    '帕魯終端沒有空位。',
    '已找到帕魯，但其目前資料與請求的設定不一致。',
  ],
  'ru-RU': [
    'Импортировать 1 пала в Палбокс',
    'Проверить полученного пала',
    'Пал подтверждён в Палбоксе',
    'Подтверждено после переподключения',
    'Недавние импорты',
    'В Палбоксе нет свободного места.',
    'Пал найден, но его текущие данные отличаются от запрошенного профиля.',
  ],
  'pl-PL': [
    'Importuj 1 Pala do Palboxa',
    'Sprawdź otrzymanego Pala',
    'Pal potwierdzony w Palboxie',
    'Potwierdzono po ponownym połączeniu',
    'Ostatnie importy',
    'W Palboxie nie ma wolnego miejsca.',
    'Znaleziono Pala, ale jego obecne dane różnią się od żądanego profilu.',
  ],
  'tr-TR': [
    '1 Pal’i Pal Kutusu’na aktar',
    'Gelen Pal’i kontrol et',
    'Pal, Pal Kutusu’nda onaylandı',
    'Yeniden bağlandıktan sonra onaylandı',
    'Son içe aktarmalar',
    'Pal Kutusu’nda boş yer yok.',
    'Pal bulundu ancak güncel verileri istenen profilden farklı.',
  ],
  'uk-UA': [
    'Імпортувати 1 пала до Палбоксу',
    'Перевірити отриманого пала',
    'Пала підтверджено в Палбоксі',
    'Підтверджено після перепідключення',
    'Нещодавні імпорти',
    'У Палбоксі немає вільного місця.',
    'Пала знайдено, але його поточні дані відрізняються від запитаного профілю.',
  ],
  'pt-PT': [
    'Importar 1 Pal para a Palbox',
    'Verificar Pal recebido',
    'Pal confirmado na Palbox',
    'Confirmado após nova ligação',
    'Importações recentes',
    'A Palbox não tem espaço livre.',
    'Pal encontrado, mas os dados atuais diferem do perfil pedido.',
  ],
  'th-TH': [
    'นำเข้าพาล 1 ตัวลงกล่องพาล',
    'ตรวจสอบพาลที่ได้รับ',
    'ยืนยันพาลในกล่องพาลแล้ว',
    'ยืนยันแล้วหลังเชื่อมต่อใหม่',
    'การนำเข้าล่าสุด',
    'กล่องพาลไม่มีช่องว่าง',
    'พบพาลแล้ว แต่ข้อมูลปัจจุบันไม่ตรงกับโปรไฟล์ที่ขอ',
  ],
  'vi-VN': [
    'Nhập 1 Pal vào Palbox',
    'Kiểm tra Pal đã nhận',
    'Đã xác nhận Pal trong Palbox',
    'Đã xác nhận sau khi kết nối lại',
    'Các lần nhập gần đây',
    'Palbox không còn chỗ trống.',
    'Đã tìm thấy Pal, nhưng dữ liệu hiện tại khác với hồ sơ đã yêu cầu.',
  ],
  'id-ID': [
    'Impor 1 Pal ke Palbox',
    'Periksa Pal yang diterima',
    'Pal dikonfirmasi di Palbox',
    'Dikonfirmasi setelah menyambung ulang',
    'Impor terbaru',
    'Palbox tidak memiliki ruang kosong.',
    'Pal ditemukan, tetapi data saat ini berbeda dari profil yang diminta.',
  ],
  'es-MX': [
    'Importar 1 Pal a la Caja Pal',
    'Revisar Pal recibido',
    'Pal confirmado en la Caja Pal',
    'Confirmado después de reconectar',
    'Importaciones recientes',
    'La Caja Pal no tiene espacio disponible.',
    'Se encontró el Pal, pero sus datos actuales no coinciden con el perfil solicitado.',
  ],
};

export interface PalCopyTable {
  keys: readonly string[];
  rows: Record<string, readonly string[]>;
  editorKeys?: string[];
  editorRows?: Record<string, string[]>;
  get(key: string, language: string): string;
}

/** The base table: the lookup answers a base key in the language (en-US without a row), else the key. */
export function createPalCopy(): PalCopyTable {
  const rows: Record<string, readonly string[]> = { ...BASE, 'es-419': BASE['es-MX'] };
  return {
    keys: PAL_BASE_KEYS,
    rows,
    get(key, language) {
      const row = Object.hasOwn(rows, language) ? rows[language] : rows['en-US'];
      const index = (PAL_BASE_KEYS as readonly string[]).indexOf(key);
      return index >= 0 ? row[index] : key;
    },
  };
}
