// The light market's Simplified-to-Traditional tables: whole words first, then single characters.
// The map covers the characters of this page's own texts and of the catalogue's names.

/** Words replaced as a whole, in table order; some map to themselves so that their characters stay. */
export const S2T_WORDS: Readonly<Record<string, string>> = {
  '平台': '平台',
  '后台': '後台',
  '前台': '前台',
  '舞台': '舞台',
  '服务器': '伺服器',
  '数据': '數據',
  '数据库': '資料庫',
  '信息': '資訊',
  '视频': '視頻',
  '质量': '質量',
  '在线': '在線',
  '离线': '離線',
  '登录': '登錄',
  '注册': '註冊',
  '账户': '帳戶',
  '账号': '帳號',
  '默认': '默認',
  '鼠标': '滑鼠',
  '打印': '列印',
  '程序': '程式',
  '文件': '檔案',
  '软件': '軟件',
  '内存': '記憶體',
  '屏幕': '螢幕',
  '分辨率': '解析度',
  '元数据': '元數據',
  '算法': '演算法',
  '短信': '簡訊',
  '邮件': '郵件',
  '邮箱': '信箱',
  '哈希': '雜湊',
};

// One Simplified character directly followed by its Traditional form, in code-point order.
const PAIRS = `
与與 两兩 严嚴 临臨 为為 乐樂 乔喬 买買 云雲 产產 仅僅 从從 体體 余餘 佣傭 侧側 储儲 关關 内內 册冊 写寫 冯馮 准準 凯凱
击擊 创創 删刪 务務 动動 匀勻 区區 单單 占佔 发發 变變 台臺 叶葉 号號 后後 启啟 园園 国國 图圖 场場 块塊 坞塢 头頭 婵嬋
宁寧 实實 审審 对對 导導 屿嶼 岚嵐 帐帳 带帶 并並 库庫 应應 开開 张張 归歸 当當 录錄 征徵 态態 悦悅 戏戲 战戰 户戶 扫掃
报報 拦攔 挡擋 换換 据據 摄攝 数數 断斷 无無 时時 暂暫 术術 机機 权權 来來 杰傑 构構 枫楓 栀梔 标標 检檢 测測 浏瀏 温溫
游遊 满滿 独獨 现現 瑶瑤 电電 画畫 监監 盗盜 睁睜 砚硯 确確 离離 种種 筛篩 简簡 约約 级級 纯純 纹紋 线線 细細 终終 结結
统統 续續 维維 网網 罗羅 脑腦 脚腳 脱脫 脸臉 节節 苏蘇 莱萊 萧蕭 蒋蔣 装裝 见見 规規 视視 览覽 计計 认認 记記 许許 证證
请請 诺諾 调調 谢謝 账賬 质質 购購 资資 赛賽 车車 转轉 软軟 轻輕 载載 达達 过過 进進 远遠 选選 邮郵 郑鄭 采採 钟鐘 钥鑰
铭銘 链鏈 销銷 锁鎖 锐銳 键鍵 镜鏡 长長 闪閃 闭閉 阴陰 陆陸 陈陳 随隨 霁霽 韩韓 项項 顾顧 预預 频頻 颖穎 风風 饰飾 骁驍
验驗 鸢鳶
`;

/** One Simplified character to one Traditional character. */
export const S2T_MAP: Readonly<Record<string, string>> = Object.fromEntries(
  PAIRS.trim().split(/\s+/).map((p) => [p[0], p[1]]),
);
