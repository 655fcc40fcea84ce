// The pal editor's texts, added to the base table of the Pals tab in six groups. Group A has texts of
// its own in eighteen tags and its scope text carries the Global Palbox note behind it; later groups
// have fewer tags of their own, and the others show their en-US text. es-MX and es-419 read the
// es-ES editor row.
import type { PalCopyTable } from './pal-copy.ts';

const A_KEYS = [
  'intro',
  'scope',
  'ready',
  'open',
  'level',
  'gender',
  'male',
  'female',
  'searchPals',
  'searchPassives',
  'selected',
  'passiveHint',
  'invalid',
  'otherServer',
  'clear',
  'skillsAuto',
] as const;

/** The tags of the editor rows, in the order their rows receive texts. */
export const EDITOR_TAGS = [
  'pt-BR',
  'en-US',
  'es-ES',
  'de-DE',
  'fr-FR',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'zh-CN',
  'zh-TW',
  'ru-RU',
  'pl-PL',
  'tr-TR',
  'uk-UA',
  'pt-PT',
  'th-TH',
  'vi-VN',
  'id-ID',
  'es-MX',
  'es-419',
] as const;

const GROUP_A: Readonly<Record<string, readonly string[]>> = {
  'pt-BR': [
    'Monte seu próximo companheiro',
    'Escolha o Pal e suas passivas para a Palbox do personagem conectado.',
    'Conectado · pronto para solicitar',
    'Entre em um servidor e abra a Palbox.',
    'Nível',
    'Sexo',
    'Macho',
    'Fêmea',
    'Buscar Pal ou número…',
    'Buscar passiva ou efeito…',
    'Selecionadas',
    'Escolha até 4 passivas.',
    'Confira o nível e as passivas selecionadas.',
    'Conecte-se ao servidor deste pedido para conferir o Pal.',
    'Limpar seleção',
    'As habilidades ativas acompanham o nível escolhido.',
  ],
  'en-US': [
    'Build your next companion',
    'Choose a Pal and its passives for the connected character’s Palbox.',
    'Connected · ready to request',
    'Join a server and open the Palbox.',
    'Level',
    'Gender',
    'Male',
    'Female',
    'Search Pal or number…',
    'Search passive or effect…',
    'Selected',
    'Choose up to 4 passives.',
    'Check the selected level and passives.',
    'Connect to this request’s server to check the Pal.',
    'Clear selection',
    'Active skills match the selected level.',
  ],
  'es-ES': [
    'Crea tu próximo compañero',
    'Elige un Pal y sus pasivas para la Caja Pal del personaje conectado.',
    'Conectado · listo para solicitar',
    'Entra en un servidor y abre la Caja Pal.',
    'Nivel',
    'Sexo',
    'Macho',
    'Hembra',
    'Buscar Pal o número…',
    'Buscar pasiva o efecto…',
    'Seleccionadas',
    'Elige hasta 4 pasivas.',
    'Revisa el nivel y las pasivas seleccionadas.',
    'Conéctate al servidor de esta solicitud para comprobar el Pal.',
    'Borrar selección',
    'Las habilidades activas se ajustan al nivel elegido.',
  ],
  'de-DE': [
    'Stelle deinen nächsten Begleiter zusammen',
    'Wähle einen Pal und seine Passiven für die Pal-Box der verbundenen Figur.',
    'Verbunden · bereit zur Anfrage',
    'Tritt einem Server bei und öffne die Pal-Box.',
    'Stufe',
    'Geschlecht',
    'Männlich',
    'Weiblich',
    'Pal oder Nummer suchen…',
    'Passive oder Effekt suchen…',
    'Ausgewählt',
    'Wähle bis zu 4 Passive.',
    'Prüfe die gewählte Stufe und die Passiven.',
    'Verbinde dich mit dem Server dieser Anfrage, um den Pal zu prüfen.',
    'Auswahl leeren',
    'Aktive Fähigkeiten richten sich nach der gewählten Stufe.',
  ],
  'fr-FR': [
    'Compose ton prochain compagnon',
    'Choisis un Pal et ses passifs pour la Boîte à Pals du personnage connecté.',
    'Connecté · prêt à envoyer la demande',
    'Rejoins un serveur et ouvre la Boîte à Pals.',
    'Niveau',
    'Sexe',
    'Mâle',
    'Femelle',
    'Rechercher un Pal ou un numéro…',
    'Rechercher un passif ou un effet…',
    'Sélectionnés',
    'Choisis jusqu’à 4 passifs.',
    'Vérifie le niveau et les passifs sélectionnés.',
    'Connecte-toi au serveur de cette demande pour vérifier le Pal.',
    'Effacer la sélection',
    'Les compétences actives suivent le niveau choisi.',
  ],
  'it-IT': [
    'Crea il tuo prossimo compagno',
    'Scegli un Pal e le sue passive per il Box per Pal del personaggio connesso.',
    'Connesso · pronto per la richiesta',
    'Entra in un server e apri il Box per Pal.',
    'Livello',
    'Sesso',
    'Maschio',
    'Femmina',
    'Cerca Pal o numero…',
    'Cerca passiva o effetto…',
    'Selezionate',
    'Scegli fino a 4 passive.',
    'Controlla il livello e le passive selezionate.',
    'Connettiti al server di questa richiesta per controllare il Pal.',
    'Cancella selezione',
    'Le abilità attive seguono il livello scelto.',
  ],
  'ja-JP': [
    '次の相棒をつくろう',
    '接続中のキャラクターのパルボックスに送るパルとパッシブを選んでください。',
    '接続済み · リクエストできます',
    'サーバーに参加して、パルボックスを開いてください。',
    'レベル',
    '性別',
    'オス',
    'メス',
    'パル名または番号で検索…',
    'パッシブまたは効果で検索…',
    '選択中',
    'パッシブは4つまで選べます。',
    '選択したレベルとパッシブを確認してください。',
    'パルを確認するには、このリクエストのサーバーに接続してください。',
    '選択を解除',
    'アクティブスキルは選んだレベルに合わせて決まります。',
  ],
  'ko-KR': [
    '다음 동료를 만들어 보세요',
    '접속한 캐릭터의 팰 상자에 보낼 팰과 패시브를 고르세요.',
    '연결됨 · 요청 준비 완료',
    '서버에 접속한 뒤 팰 상자를 여세요.',
    '레벨',
    '성별',
    '수컷',
    '암컷',
    '팰 이름 또는 번호 검색…',
    '패시브 또는 효과 검색…',
    '선택됨',
    '패시브는 최대 4개까지 고를 수 있습니다.',
    '선택한 레벨과 패시브를 확인하세요.',
    '팰을 확인하려면 이 요청의 서버에 접속하세요.',
    '선택 해제',
    '액티브 스킬은 선택한 레벨에 맞춰집니다.',
  ],
  'zh-CN': [
    '打造你的下一位伙伴',
    '为已连接角色的帕鲁终端选择帕鲁及其被动技能。',
    '已连接 · 可以发送请求',
    '请加入服务器并打开帕鲁终端。',
    '等级',
    '性别',
    '雄性',
    '雌性',
    '搜索帕鲁或编号…',
    '搜索被动技能或效果…',
    '已选择',
    '最多选择4个被动技能。',
    '请检查所选等级和被动技能。',
    '请连接到此请求的服务器以检查帕鲁。',
    '清除选择',
    '主动技能由所选等级决定。',
  ],
  'zh-TW': [
    '打造你的下一位夥伴',
    '為已連線角色的帕魯終端選擇帕魯及其被動技能。',
    '已連線 · 可以送出請求',
    '請加入伺服器並開啟帕魯終端。',
    '等級',
    '性別',
    '雄性',
    '雌性',
    '搜尋帕魯或編號…',
    '搜尋被動技能或效果…',
    '已選擇',
    '最多選擇4個被動技能。',
    '請檢查所選等級和被動技能。',
    '請連線到此請求的伺服器以檢查帕魯。',
    '清除選擇',
    '主動技能由所選等級決定。',
  ],
  'ru-RU': [
    'Соберите своего следующего спутника',
    'Выберите пала и его пассивные навыки для Палбокса подключённого персонажа.',
    'Подключено · можно отправить запрос',
    'Зайдите на сервер и откройте Палбокс.',
    'Уровень',
    'Пол',
    'Самец',
    'Самка',
    'Поиск пала или номера…',
    'Пассивный навык или эффект…',
    'Выбрано',
    'Выберите до 4 пассивных навыков.',
    'Проверьте выбранный уровень и пассивные навыки.',
    'Подключитесь к серверу этого запроса, чтобы проверить пала.',
    'Очистить выбор',
    'Активные навыки соответствуют выбранному уровню.',
  ],
  'pl-PL': [
    'Stwórz swojego kolejnego towarzysza',
    'Wybierz Pala i jego umiejętności pasywne do Palboxa połączonej postaci.',
    'Połączono · gotowe do wysłania żądania',
    'Dołącz do serwera i otwórz Palbox.',
    'Poziom',
    'Płeć',
    'Samiec',
    'Samica',
    'Szukaj Pala lub numeru…',
    'Szukaj pasywki lub efektu…',
    'Wybrane',
    'Wybierz maksymalnie 4 umiejętności pasywne.',
    'Sprawdź wybrany poziom i umiejętności pasywne.',
    'Połącz się z serwerem tego żądania, aby sprawdzić Pala.',
    'Wyczyść wybór',
    'Umiejętności aktywne odpowiadają wybranemu poziomowi.',
  ],
  'tr-TR': [
    'Bir sonraki yol arkadaşını oluştur',
    'Bağlı karakterin Pal Kutusu için bir Pal ve pasif yeteneklerini seç.',
    'Bağlı · istek göndermeye hazır',
    'Bir sunucuya katıl ve Pal Kutusu’nu aç.',
    'Seviye',
    'Cinsiyet',
    'Erkek',
    'Dişi',
    'Pal veya numara ara…',
    'Pasif yetenek veya etki ara…',
    'Seçilenler',
    'En fazla 4 pasif yetenek seç.',
    'Seçilen seviyeyi ve pasif yetenekleri kontrol et.',
    'Pal’i kontrol etmek için bu isteğin sunucusuna bağlan.',
    'Seçimi temizle',
    'Aktif yetenekler seçilen seviyeye göre belirlenir.',
  ],
  'uk-UA': [
    'Створіть свого наступного компаньйона',
    'Оберіть пала та його пасивні навички для Палбоксу підключеного персонажа.',
    'Підключено · можна надіслати запит',
    'Приєднайтеся до сервера та відкрийте Палбокс.',
    'Рівень',
    'Стать',
    'Самець',
    'Самка',
    'Пошук пала або номера…',
    'Пошук пасивної навички або ефекту…',
    'Вибрано',
    'Оберіть до 4 пасивних навичок.',
    'Перевірте вибраний рівень і пасивні навички.',
    'Підключіться до сервера цього запиту, щоб перевірити пала.',
    'Очистити вибір',
    'Активні навички відповідають вибраному рівню.',
  ],
  'pt-PT': [
    'Monta o teu próximo companheiro',
    'Escolhe o Pal e as suas passivas para a Palbox da personagem ligada.',
    'Ligado · pronto para pedir',
    'Entra num servidor e abre a Palbox.',
    'Nível',
    'Sexo',
    'Macho',
    'Fêmea',
    'Procurar Pal ou número…',
    'Procurar passiva ou efeito…',
    'Selecionadas',
    'Escolhe até 4 passivas.',
    'Verifica o nível e as passivas selecionadas.',
    'Liga-te ao servidor deste pedido para verificar o Pal.',
    'Limpar seleção',
    'As habilidades ativas acompanham o nível escolhido.',
  ],
  'th-TH': [
    'สร้างคู่หูตัวต่อไปของคุณ',
    'เลือกพาลและสกิลติดตัวสำหรับกล่องพาลของตัวละครที่เชื่อมต่ออยู่',
    'เชื่อมต่อแล้ว · พร้อมส่งคำขอ',
    'เข้าร่วมเซิร์ฟเวอร์แล้วเปิดกล่องพาล',
    'เลเวล',
    'เพศ',
    'ตัวผู้',
    'ตัวเมีย',
    'ค้นหาพาลหรือหมายเลข…',
    'ค้นหาสกิลติดตัวหรือผล…',
    'ที่เลือก',
    'เลือกสกิลติดตัวได้สูงสุด 4 อย่าง',
    'ตรวจสอบเลเวลและสกิลติดตัวที่เลือก',
    'เชื่อมต่อกับเซิร์ฟเวอร์ของคำขอนี้เพื่อตรวจสอบพาล',
    'ล้างการเลือก',
    'สกิลกดใช้จะเป็นไปตามเลเวลที่เลือก',
  ],
  'vi-VN': [
    'Tạo bạn đồng hành tiếp theo của bạn',
    'Chọn Pal và các kỹ năng bị động của nó cho Palbox của nhân vật đang kết nối.',
    'Đã kết nối · sẵn sàng gửi yêu cầu',
    'Hãy vào một máy chủ và mở Palbox.',
    'Cấp độ',
    'Giới tính',
    'Đực',
    'Cái',
    'Tìm Pal hoặc số…',
    'Tìm kỹ năng bị động hay hiệu ứng…',
    'Đã chọn',
    'Chọn tối đa 4 kỹ năng bị động.',
    'Hãy kiểm tra cấp độ và các kỹ năng bị động đã chọn.',
    'Hãy kết nối với máy chủ của yêu cầu này để kiểm tra Pal.',
    'Xóa lựa chọn',
    'Kỹ năng chủ động tương ứng với cấp độ đã chọn.',
  ],
  'id-ID': [
    'Rakit teman berikutnya',
    'Pilih Pal dan pasifnya untuk Palbox karakter yang terhubung.',
    'Terhubung · siap mengirim permintaan',
    'Masuk ke server dan buka Palbox.',
    'Level',
    'Jenis kelamin',
    'Jantan',
    'Betina',
    'Cari Pal atau nomor…',
    'Cari pasif atau efek…',
    'Terpilih',
    'Pilih hingga 4 pasif.',
    'Periksa level dan pasif yang dipilih.',
    'Hubungkan ke server permintaan ini untuk memeriksa Pal.',
    'Hapus pilihan',
    'Skill aktif mengikuti level yang dipilih.',
  ],
};

const PALBOX_DATA: Readonly<Record<string, string>> = {
  'pt-BR': 'Servidor conectado. Abra a Palbox para carregar os dados. A conferência é automática.',
  'en-US': 'Server connected. Open the Palbox to load its data. Connection checks are automatic.',
  'es-ES': 'Servidor conectado. Abre la Caja Pal para cargar sus datos. La comprobación es automática.',
  'de-DE': 'Server verbunden. Öffne die Pal-Box, um ihre Daten zu laden. Die Prüfung läuft automatisch.',
  'fr-FR': 'Serveur connecté. Ouvre la Boîte à Pals pour charger ses données. La vérification est automatique.',
  'it-IT': 'Server connesso. Apri il Box per Pal per caricarne i dati. Il controllo è automatico.',
  'ja-JP': 'サーバーに接続しました。データを読み込むにはパルボックスを開いてください。確認は自動で行われます。',
  'ko-KR': '서버에 연결되었습니다. 데이터를 불러오려면 팰 상자를 여세요. 확인은 자동으로 진행됩니다.',
  'zh-CN': '服务器已连接。请打开帕鲁终端以载入数据，检查会自动进行。',
  'zh-TW': '伺服器已連線。請開啟帕魯終端以載入資料，檢查會自動進行。',
  'ru-RU': 'Сервер подключён. Откройте Палбокс, чтобы загрузить его данные. Проверка выполняется автоматически.',
  'pl-PL': 'Połączono z serwerem. Otwórz Palbox, aby wczytać jego dane. Sprawdzanie odbywa się automatycznie.',
  'tr-TR': 'Sunucuya bağlanıldı. Verileri yüklemek için Pal Kutusu’nu aç. Kontrol otomatik yapılır.',
  'uk-UA': 'Сервер підключено. Відкрийте Палбокс, щоб завантажити його дані. Перевірка відбувається автоматично.',
  'pt-PT': 'Servidor ligado. Abre a Palbox para carregar os dados. A verificação é automática.',
  'th-TH': 'เชื่อมต่อเซิร์ฟเวอร์แล้ว เปิดกล่องพาลเพื่อโหลดข้อมูล การตรวจสอบจะทำโดยอัตโนมัติ',
  'vi-VN': 'Đã kết nối máy chủ. Hãy mở Palbox để tải dữ liệu. Việc kiểm tra diễn ra tự động.',
  'id-ID': 'Server terhubung. Buka Palbox untuk memuat datanya. Pemeriksaan berjalan otomatis.',
};

interface Group {
  keys: readonly string[];
  texts: Readonly<Record<string, readonly string[]>>;
}

const GROUP_B: Group = {
  keys: ['potential', 'stars', 'hp', 'attack', 'defense'],
  texts: {
    'pt-BR': ['Atributos do Pal', 'Estrelas', 'Vida', 'Ataque', 'Defesa'],
    'en-US': ['Pal attributes', 'Stars', 'Health', 'Attack', 'Defense'],
    'es-ES': ['Atributos del Pal', 'Estrellas', 'Vida', 'Ataque', 'Defensa'],
    'de-DE': ['Pal-Eigenschaften', 'Sterne', 'Leben', 'Angriff', 'Verteidigung'],
    'fr-FR': ['Attributs du Pal', 'Étoiles', 'Santé', 'Attaque', 'Défense'],
    'it-IT': ['Attributi del Pal', 'Stelle', 'Salute', 'Attacco', 'Difesa'],
    'ja-JP': ['パルの能力', '星', 'HP', '攻撃', '防御'],
    'ko-KR': ['팰 능력치', '별', '체력', '공격', '방어'],
    'zh-CN': ['帕鲁属性', '星级', '生命', '攻击', '防御'],
    'zh-TW': ['帕魯屬性', '星級', '生命', '攻擊', '防禦'],
    'ru-RU': ['Характеристики пала', 'Звёзды', 'Здоровье', 'Атака', 'Защита'],
    'pl-PL': ['Cechy Pala', 'Gwiazdki', 'Zdrowie', 'Atak', 'Obrona'],
    'tr-TR': ['Pal özellikleri', 'Yıldız', 'Can', 'Saldırı', 'Savunma'],
    'th-TH': ['คุณสมบัติของพาล', 'ดาว', 'พลังชีวิต', 'พลังโจมตี', 'พลังป้องกัน'],
    'vi-VN': ['Thuộc tính Pal', 'Sao', 'Máu', 'Tấn công', 'Phòng thủ'],
    'id-ID': ['Atribut Pal', 'Bintang', 'Nyawa', 'Serangan', 'Pertahanan'],
  },
};

const GROUP_C: Group = {
  keys: ['alpha', 'awakened', 'alphaUnavailable'],
  texts: {
    'pt-BR': ['Alfa', 'Despertado', 'Esta espécie não possui uma variante Alfa no catálogo nativo.'],
    'en-US': ['Alpha', 'Awakened', 'This species has no Alpha variant in the native catalogue.'],
    'es-ES': ['Alfa', 'Despertado', 'Esta especie no tiene una variante Alfa en el catálogo nativo.'],
    'de-DE': ['Alpha', 'Erwacht', 'Diese Art hat im nativen Katalog keine Alpha-Variante.'],
    'fr-FR': ['Alpha', 'Éveillé', 'Cette espèce n’a pas de variante Alpha dans le catalogue natif.'],
    'it-IT': ['Alfa', 'Risvegliato', 'Questa specie non ha una variante Alfa nel catalogo nativo.'],
    'ja-JP': ['アルファ', '覚醒', 'この種にはネイティブカタログにアルファ個体がありません。'],
    'ko-KR': ['알파', '각성', '이 종은 네이티브 카탈로그에 알파 변종이 없습니다.'],
    'zh-CN': ['头目', '觉醒', '此种类在原生目录中没有头目变体。'],
    'zh-TW': ['頭目', '覺醒', '此種類在原生目錄中沒有頭目變體。'],
    'ru-RU': ['Альфа', 'Пробуждённый', 'У этого вида нет альфа-варианта во встроенном каталоге.'],
    'pl-PL': ['Alfa', 'Przebudzony', 'Ten gatunek nie ma wariantu Alfa w natywnym katalogu.'],
    'tr-TR': ['Alfa', 'Uyanmış', 'Bu türün yerel katalogda Alfa varyantı yok.'],
    'th-TH': ['อัลฟ่า', 'ตื่นรู้', 'สายพันธุ์นี้ไม่มีร่างอัลฟ่าในแคตตาล็อกดั้งเดิม'],
    'vi-VN': ['Alpha', 'Thức tỉnh', 'Loài này không có biến thể Alpha trong danh mục gốc.'],
    'id-ID': ['Alfa', 'Terbangkitkan', 'Spesies ini tidak memiliki varian Alfa di katalog bawaan.'],
  },
};

const GROUP_D: Group = {
  keys: ['trust', 'trustHint', 'ivs'],
  texts: {
    'pt-BR': [
      'Confiança',
      'Nível de 0 a 10, convertido pelos pontos da tabela nativa do jogo.',
      'IVs · Vida, Ataque e Defesa · 0–100',
    ],
    'en-US': [
      'Trust',
      'Level 0 to 10, converted using the game’s native point table.',
      'IVs · Health, Attack and Defense · 0–100',
    ],
    'es-ES': [
      'Confianza',
      'Nivel de 0 a 10, convertido con la tabla nativa de puntos del juego.',
      'IVs · Vida, Ataque y Defensa · 0–100',
    ],
  },
};

const GROUP_E: Group = {
  keys: ['workTitle', 'workHint', 'workMax', 'workReset', 'workNatural', 'workAbsent'],
  texts: {
    'pt-BR': [
      'Aptidões de trabalho',
      'Escolha o nível final das aptidões que a espécie possui, até 10. O cálculo considera as estrelas.',
      'Máximo',
      'Restaurar natural',
      'Natural',
      'Não possui',
    ],
    'en-US': [
      'Work suitability',
      'Choose the final level of the species’ supported work skills, up to 10. Star bonuses are included.',
      'Maximum',
      'Restore natural',
      'Natural',
      'Not available',
    ],
    'es-ES': [
      'Aptitudes de trabajo',
      'Elige el nivel final de las aptitudes de la especie, hasta 10. Se incluye la bonificación de estrellas.',
      'Máximo',
      'Restaurar natural',
      'Natural',
      'No disponible',
    ],
  },
};

const GROUP_F: Group = {
  keys: ['unknown', 'npcRemoved'],
  texts: {
    'pt-BR': [
      'Sem confirmação. Você pode fazer um novo pedido. Abra a Palbox ou reconecte e clique em conferir para revisar este pedido; ele não será reenviado.',
      'Os NPCs foram retirados do Generator.',
    ],
    'en-US': [
      'Unconfirmed. You can make a new request. Open the Palbox or reconnect, then check this receipt; it will not be resent.',
      'NPCs have been removed from the Generator.',
    ],
    'es-ES': [
      'Sin confirmación. Puedes hacer una nueva solicitud. Abre la Caja Pal o vuelve a conectarte y comprueba este recibo; no se volverá a enviar.',
      'Los NPC se han retirado de Generator.',
    ],
    'de-DE': [
      'Nicht bestätigt. Du kannst eine neue Anfrage stellen. Öffne die Pal-Box oder verbinde dich neu und prüfe dann diesen Beleg; er wird nicht erneut gesendet.',
      'NPCs wurden aus Generator entfernt.',
    ],
    'fr-FR': [
      'Non confirmé. Tu peux faire une nouvelle demande. Ouvre la Boîte à Pals ou reconnecte-toi, puis vérifie ce reçu ; il ne sera pas renvoyé.',
      'Les PNJ ont été retirés du Generator.',
    ],
    'it-IT': [
      'Non confermato. Puoi fare una nuova richiesta. Apri il Box per Pal o riconnettiti, poi controlla questa ricevuta; non verrà inviata di nuovo.',
      'Gli NPC sono stati rimossi da Generator.',
    ],
    'ja-JP': [
      '未確認です。新しいリクエストを送れます。パルボックスを開くか再接続してから、この受付を確認してください。再送はされません。',
      'NPCはGeneratorから削除されました。',
    ],
    'ko-KR': [
      '확인되지 않았습니다. 새 요청을 보낼 수 있습니다. 팰 상자를 열거나 다시 접속한 뒤 이 접수 내역을 확인하세요. 다시 보내지 않습니다.',
      'NPC는 Generator에서 제외되었습니다.',
    ],
    'zh-CN': [
      '未确认。你可以发起新的请求。打开帕鲁终端或重新连接后，检查这条回执；它不会被重新发送。',
      'NPC已从Generator中移除。',
    ],
    'zh-TW': [
      '未確認。你可以送出新的請求。開啟帕魯終端或重新連線後，檢查這筆回執；它不會被重新送出。',
      'NPC已從Generator中移除。',
    ],
    'ru-RU': [
      'Не подтверждено. Можно отправить новый запрос. Откройте Палбокс или переподключитесь и проверьте эту квитанцию; она не будет отправлена повторно.',
      'NPC удалены из Generator.',
    ],
    'pl-PL': [
      'Niepotwierdzone. Możesz złożyć nowe żądanie. Otwórz Palbox lub połącz się ponownie, a potem sprawdź to potwierdzenie; nie zostanie wysłane ponownie.',
      'NPC zostali usunięci z Generatora.',
    ],
    'tr-TR': [
      'Onaylanmadı. Yeni bir istek gönderebilirsin. Pal Kutusu’nu aç ya da yeniden bağlan, ardından bu makbuzu kontrol et; yeniden gönderilmeyecek.',
      'NPC’ler Generator’dan kaldırıldı.',
    ],
    'th-TH': [
      'ยังไม่ได้รับการยืนยัน คุณส่งคำขอใหม่ได้ เปิดกล่องพาลหรือเชื่อมต่อใหม่ แล้วตรวจสอบรายการนี้ คำขอนี้จะไม่ถูกส่งซ้ำ',
      'NPC ถูกนำออกจาก Generator แล้ว',
    ],
    'vi-VN': [
      'Chưa được xác nhận. Bạn có thể gửi yêu cầu mới. Hãy mở Palbox hoặc kết nối lại rồi kiểm tra biên nhận này; nó sẽ không được gửi lại.',
      'NPC đã bị loại khỏi Generator.',
    ],
    'id-ID': [
      'Belum dikonfirmasi. Kamu bisa membuat permintaan baru. Buka Palbox atau sambungkan ulang, lalu periksa tanda terima ini; permintaan tidak akan dikirim ulang.',
      'NPC telah dihapus dari Generator.',
    ],
  },
};

export interface FunctionHelpTable {
  get(key: string, language: string): string;
}

/**
 * Adds the editor keys and rows to the base table and makes its lookup answer an editor key from the
 * editor rows first. Throws when a group-A tag has no Palbox data text.
 */
export function addEditorCopy(
  table: PalCopyTable,
  help: FunctionHelpTable | undefined,
  palboxData: Readonly<Record<string, string>> = PALBOX_DATA,
): PalCopyTable {
  const editorKeys: string[] = [...A_KEYS, 'palboxData'];
  const editorRows: Record<string, string[]> = {};
  for (const [tag, texts] of Object.entries(GROUP_A)) {
    if (!Object.hasOwn(palboxData, tag)) throw new Error(`Missing Palbox copy: ${tag}`);
    const row = [...texts, palboxData[tag]];
    const note = help?.get('globalPalbox', tag);
    if (note) row[A_KEYS.indexOf('scope')] = `${row[A_KEYS.indexOf('scope')]} ${note}`;
    editorRows[tag] = row;
  }
  editorRows['es-MX'] = editorRows['es-ES'];
  editorRows['es-419'] = editorRows['es-ES'];

  const baseGet = table.get;
  table.get = (key, language) => {
    const index = editorKeys.indexOf(key);
    if (index < 0) return baseGet(key, language);
    const row = Object.hasOwn(editorRows, language) ? editorRows[language] : editorRows['en-US'];
    return row[index];
  };
  table.editorKeys = editorKeys;
  table.editorRows = editorRows;

  for (const group of [GROUP_B, GROUP_C, GROUP_D, GROUP_E, GROUP_F]) {
    group.keys.forEach((key, index) => {
      editorKeys.push(key);
      const filled = new Set<string[]>();
      for (const tag of EDITOR_TAGS) {
        const row = editorRows[tag];
        if (filled.has(row)) continue;
        filled.add(row);
        row.push((Object.hasOwn(group.texts, tag) ? group.texts[tag] : group.texts['en-US'])[index]);
      }
    });
  }
  return table;
}
