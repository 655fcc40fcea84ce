// The connection line's three texts and the window bar's two labels of the Generator page, in the
// 17 languages; a language without a row reads en-US.

export const CONNECTION_STATES = ['checking', 'read-timeout', 'unsupported-layout'] as const;

type ConnectionRow = readonly [checking: string, readTimeout: string, unsupportedLayout: string];

const CONNECTION: Readonly<Record<string, ConnectionRow>> = {
  'pt-BR': [
    'Verificando conexão…',
    'A leitura demorou. Tentando novamente automaticamente…',
    'O jogo foi detectado, mas a leitura do Generator falhou.',
  ],
  'en-US': [
    'Checking connection…',
    'Reading timed out. Retrying automatically…',
    'The game was detected, but Generator could not read it.',
  ],
  'es-ES': [
    'Verificando conexión…',
    'La lectura tardó demasiado. Reintentando automáticamente…',
    'Se detectó el juego, pero falló la lectura de Generator.',
  ],
  'es-419': [
    'Verificando conexión…',
    'La lectura tardó demasiado. Reintentando automáticamente…',
    'Se detectó el juego, pero falló la lectura de Generator.',
  ],
  'de-DE': [
    'Verbindung wird geprüft…',
    'Zeitüberschreitung beim Lesen. Automatischer neuer Versuch…',
    'Das Spiel wurde erkannt, aber Generator konnte es nicht lesen.',
  ],
  'fr-FR': [
    'Vérification de la connexion…',
    'Délai de lecture dépassé. Nouvelle tentative automatique…',
    'Le jeu a été détecté, mais la lecture du Generator a échoué.',
  ],
  'it-IT': [
    'Verifica connessione…',
    'Tempo di lettura scaduto. Nuovo tentativo automatico…',
    'Il gioco è stato rilevato, ma Generator non riesce a leggerlo.',
  ],
  'ja-JP': [
    '接続を確認中…',
    '読み取りがタイムアウトしました。自動で再試行します…',
    'ゲームを検出しましたが、Generatorの読み取りに失敗しました。',
  ],
  'ko-KR': [
    '연결 확인 중…',
    '읽기 시간이 초과되었습니다. 자동으로 다시 시도합니다…',
    '게임은 감지되었지만 Generator가 읽지 못했습니다.',
  ],
  'zh-CN': ['正在检查连接…', '读取超时，正在自动重试…', '已检测到游戏，但Generator读取失败。'],
  'zh-TW': ['正在檢查連線…', '讀取逾時，正在自動重試…', '已偵測到遊戲，但Generator讀取失敗。'],
  'ru-RU': [
    'Проверка подключения…',
    'Время чтения истекло. Автоматическая повторная попытка…',
    'Игра обнаружена, но Generator не смог прочитать данные.',
  ],
  'pl-PL': [
    'Sprawdzanie połączenia…',
    'Upłynął czas odczytu. Automatyczne ponawianie…',
    'Wykryto grę, ale Generator nie mógł odczytać danych.',
  ],
  'tr-TR': [
    'Bağlantı denetleniyor…',
    'Okuma zaman aşımına uğradı. Otomatik yeniden deneniyor…',
    'Oyun algılandı ancak Generator verileri okuyamadı.',
  ],
  'vi-VN': [
    'Đang kiểm tra kết nối…',
    'Đọc dữ liệu quá thời gian. Đang tự thử lại…',
    'Đã phát hiện trò chơi nhưng Generator không đọc được dữ liệu.',
  ],
  'th-TH': ['กำลังตรวจสอบการเชื่อมต่อ…', 'หมดเวลาอ่าน กำลังลองใหม่อัตโนมัติ…', 'ตรวจพบเกมแต่ Generator อ่านข้อมูลไม่สำเร็จ'],
  'id-ID': [
    'Memeriksa koneksi…',
    'Waktu pembacaan habis. Mencoba ulang otomatis…',
    'Game terdeteksi, tetapi Generator gagal membaca datanya.',
  ],
};

/** The connection text of a state in a language; empty for any other state. */
export function connectionText(language: string, state: unknown): string {
  const index = (CONNECTION_STATES as readonly unknown[]).indexOf(state);
  if (index < 0) return '';
  return (Object.hasOwn(CONNECTION, language) ? CONNECTION[language] : CONNECTION['en-US'])[index];
}

type WindowBarRow = readonly [panel: string, window: string];

/** The window bar's button: in the map page's panel it opens the Generator window, in that window it closes it. */
const WINDOW_BAR: Readonly<Record<string, WindowBarRow>> = {
  'pt-BR': ['Sobrepor ao jogo', 'Fechar sobreposição'],
  'en-US': ['Overlay on game', 'Close overlay'],
  'es-ES': ['Superponer al juego', 'Cerrar superposición'],
  'es-419': ['Superponer al juego', 'Cerrar superposición'],
  'de-DE': ['Über dem Spiel anzeigen', 'Overlay schließen'],
  'fr-FR': ['Afficher au-dessus du jeu', 'Fermer la superposition'],
  'it-IT': ['Sovrapponi al gioco', 'Chiudi sovrapposizione'],
  'ja-JP': ['ゲームに重ねて表示', 'オーバーレイを閉じる'],
  'ko-KR': ['게임 위에 표시', '오버레이 닫기'],
  'zh-CN': ['在游戏上方显示', '关闭悬浮窗口'],
  'zh-TW': ['在遊戲上方顯示', '關閉懸浮視窗'],
  'ru-RU': ['Поверх игры', 'Закрыть оверлей'],
  'pl-PL': ['Pokaż nad grą', 'Zamknij nakładkę'],
  'tr-TR': ['Oyunun üzerinde göster', 'Katmanı kapat'],
  'vi-VN': ['Hiển thị trên trò chơi', 'Đóng cửa sổ nổi'],
  'th-TH': ['แสดงทับเกม', 'ปิดหน้าต่างซ้อน'],
  'id-ID': ['Tampilkan di atas game', 'Tutup overlay'],
};

export function windowBarLabel(language: string, inWindow: boolean): string {
  const row = Object.hasOwn(WINDOW_BAR, language) ? WINDOW_BAR[language] : WINDOW_BAR['en-US'];
  return row[inWindow ? 1 : 0];
}
