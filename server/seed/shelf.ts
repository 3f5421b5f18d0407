/*
 * Expands two literal arrays, one of courses and one of packages, into rows of six tables: class,
 * chapter, video, paper, products and product_item. An entry's position decides its id, and
 * packages, pictures and other seed files refer to those ids, so the order of the arrays is part
 * of the data. Small helpers derive the sale and App Store prices from the list price. seedShelf
 * writes courses first, then their chapters, lessons and papers, then the packages, and takes its
 * starting ids for the middle group from what the database already holds.
 */
import { insertRows, type SeedContext } from './context.ts'
import { teachingVideo } from './lessonMedia.ts'

// The wider catalogue behind the course tab, the selection lists and search: more courses for
// every subject (ids 101 and up), packages of every kind, and the choice-course marks. Each of these
// courses has one chapter with two teaching lessons (no worked examples); the lesson videos reuse
// the six demo lesson files in turn.

interface ShelfCourse {
  /**
   * Written to subject_id; one of the subject constants below.
   */
  readonly subject: number
  /**
   * Grade and subject, then "·", then the topic. The part after the dot becomes the name of the
   * course's only chapter, so a title should hold exactly one dot.
   */
  readonly title: string
  /**
   * Plain text; seedShelf wraps it in a paragraph element, so it is stored as HTML.
   */
  readonly introduce: string
  /** List price of the teaching part; 0 makes the course free. */
  readonly teach: number
  /** Sold below the list price (15 % off). */
  readonly discounted?: boolean
  /** List price of the exercise part; absent: the course offers no exercises. */
  readonly exercise?: number
  /**
   * The view count the course starts with.
   */
  readonly views: number
  /** On the choice-course list. */
  readonly recommend?: boolean
  /**
   * Titles in playing order. The pair type matters: lesson ids are computed as two per course, so
   * a third title would collide with the first lesson of the next course.
   */
  readonly lessons: readonly [string, string]
}

/**
 * Subject ids as stored in class.subject_id. MATH is the same number as the category '41' (初中数学)
 * that coupons.ts gives its general coupon, so the two should change together.
 */
const MATH = 41
const PHYSICS = 42
const ENGLISH = 43
const CHINESE = 44
const CHEMISTRY = 45
const BIOLOGY = 46

/**
 * Id of the first entry of SHELF_COURSES; the others follow without gaps. The first catalogue's
 * courses have low ids (1, 2, 3 and 5 are used below), and history.ts adds array indexes to this
 * constant to find courses.
 */
export const SHELF_FIRST_ID = 101

/**
 * The entry at index i becomes course 101 + i, so the 55 entries take ids 101 to 155. Add new
 * courses at the end: an insertion in the middle shifts every later id, and the literal ids in
 * SHELF_PACKAGES and the picture names would then point at other courses. history.ts also searches
 * this array for the first free course after index 0 (index 3, course 104) and the first paid one
 * without a discount (index 4, course 105), so one of each must remain.
 */
export const SHELF_COURSES: readonly ShelfCourse[] = [
  {
    subject: MATH,
    title: '初一数学·有理数与数轴',
    introduce: '正负数、数轴、相反数与绝对值，打牢初中数学第一块基石。',
    teach: 0,
    views: 3120,
    recommend: true,
    lessons: ['1.1 正数和负数', '1.2 数轴与绝对值'],
  },
  {
    subject: MATH,
    title: '初一数学·整式的加减',
    introduce: '单项式、多项式与同类项，合并同类项和去括号一次讲清。',
    teach: 39,
    discounted: true,
    exercise: 19,
    views: 1480,
    lessons: ['1.1 单项式与多项式', '1.2 合并同类项'],
  },
  {
    subject: MATH,
    title: '初一数学·一元一次方程',
    introduce: '从等式的性质到解方程的五个步骤，再到行程、工程应用题。',
    teach: 49,
    discounted: true,
    exercise: 19,
    views: 2260,
    recommend: true,
    lessons: ['1.1 等式的性质', '1.2 去分母解方程'],
  },
  {
    subject: MATH,
    title: '初一数学·几何图形初步',
    introduce: '立体图形与平面图形、线段与角，培养空间想象能力。',
    teach: 0,
    views: 1875,
    lessons: ['1.1 立体图形的展开图', '1.2 线段的长短比较'],
  },
  {
    subject: MATH,
    title: '初一数学·相交线与平行线',
    introduce: '对顶角、同位角、内错角，平行线的判定与性质逐条推理。',
    teach: 49,
    exercise: 19,
    views: 1342,
    lessons: ['1.1 对顶角与邻补角', '1.2 平行线的判定'],
  },
  {
    subject: MATH,
    title: '初一数学·二元一次方程组',
    introduce: '代入消元与加减消元两种方法，配合鸡兔同笼等经典问题。',
    teach: 49,
    discounted: true,
    exercise: 19,
    views: 1690,
    lessons: ['1.1 代入消元法', '1.2 加减消元法'],
  },
  {
    subject: MATH,
    title: '初一数学·不等式与不等式组',
    introduce: '不等式的性质、解集在数轴上的表示与方案选择问题。',
    teach: 45,
    views: 968,
    lessons: ['1.1 不等式的性质', '1.2 一元一次不等式组'],
  },
  {
    subject: MATH,
    title: '初一数学·数据的收集与整理',
    introduce: '全面调查与抽样调查，条形图、扇形图和直方图的读法与画法。',
    teach: 0,
    views: 756,
    lessons: ['1.1 统计调查', '1.2 直方图'],
  },
  {
    subject: MATH,
    title: '初二数学·三角形',
    introduce: '三角形的边、角关系与多边形内角和，几何证明从这里起步。',
    teach: 0,
    views: 2050,
    recommend: true,
    lessons: ['1.1 三角形的三边关系', '1.2 多边形的内角和'],
  },
  {
    subject: MATH,
    title: '初二数学·轴对称',
    introduce: '轴对称图形、垂直平分线与等腰三角形，巧解最短路径问题。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 1530,
    lessons: ['1.1 线段的垂直平分线', '1.2 等腰三角形'],
  },
  {
    subject: MATH,
    title: '初二数学·整式乘法与因式分解',
    introduce: '乘法公式正用、逆用、变形用，因式分解四种方法系统梳理。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 2480,
    recommend: true,
    lessons: ['1.1 平方差公式', '1.2 提公因式法'],
  },
  {
    subject: MATH,
    title: '初二数学·分式',
    introduce: '分式的基本性质与运算，分式方程的增根一次弄明白。',
    teach: 59,
    exercise: 29,
    views: 1104,
    lessons: ['1.1 分式的基本性质', '1.2 分式方程'],
  },
  {
    subject: MATH,
    title: '初二数学·二次根式',
    introduce: '二次根式的化简与运算，掌握分母有理化的常用技巧。',
    teach: 49,
    discounted: true,
    views: 987,
    lessons: ['1.1 二次根式的性质', '1.2 分母有理化'],
  },
  {
    subject: MATH,
    title: '初二数学·勾股定理',
    introduce: '勾股定理的证明与逆定理，折叠、最短路径问题专项突破。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 2735,
    recommend: true,
    lessons: ['1.1 勾股定理的证明', '1.2 勾股定理的逆定理'],
  },
  {
    subject: MATH,
    title: '初二数学·平行四边形',
    introduce: '平行四边形、矩形、菱形、正方形的判定与性质对比学习。',
    teach: 69,
    exercise: 29,
    views: 1368,
    lessons: ['1.1 平行四边形的判定', '1.2 特殊平行四边形'],
  },
  {
    subject: MATH,
    title: '初二数学·数据的分析',
    introduce: '平均数、中位数、众数与方差，用数据说话。',
    teach: 0,
    views: 642,
    lessons: ['1.1 加权平均数', '1.2 方差'],
  },
  {
    subject: MATH,
    title: '初三数学·一元二次方程',
    introduce: '配方法、公式法、因式分解法，根的判别式与根与系数的关系。',
    teach: 69,
    discounted: true,
    exercise: 29,
    views: 2904,
    recommend: true,
    lessons: ['1.1 配方法', '1.2 根的判别式'],
  },
  {
    subject: MATH,
    title: '初三数学·二次函数',
    introduce: '抛物线的图像与性质，最值问题与中考压轴题思路。',
    teach: 89,
    discounted: true,
    exercise: 39,
    views: 3380,
    recommend: true,
    lessons: ['1.1 抛物线的顶点式', '1.2 二次函数的最值'],
  },
  {
    subject: MATH,
    title: '初三数学·旋转',
    introduce: '旋转的性质与中心对称，作图与证明题的常见模型。',
    teach: 49,
    views: 812,
    lessons: ['1.1 旋转的性质', '1.2 中心对称'],
  },
  {
    subject: MATH,
    title: '初三数学·圆',
    introduce: '垂径定理、圆周角、切线的判定与性质，圆中计算全覆盖。',
    teach: 79,
    discounted: true,
    exercise: 39,
    views: 2216,
    lessons: ['1.1 垂径定理', '1.2 切线的判定'],
  },
  {
    subject: MATH,
    title: '初三数学·概率初步',
    introduce: '随机事件与概率，列表法和树状图求概率。',
    teach: 0,
    views: 905,
    lessons: ['1.1 随机事件', '1.2 树状图求概率'],
  },
  {
    subject: MATH,
    title: '初三数学·反比例函数',
    introduce: '反比例函数的图像、性质与 k 的几何意义。',
    teach: 49,
    exercise: 19,
    views: 1157,
    lessons: ['1.1 反比例函数的图像', '1.2 k 的几何意义'],
  },
  {
    subject: MATH,
    title: '初三数学·相似三角形',
    introduce: '相似的判定与性质，A 字型、8 字型等基本模型。',
    teach: 69,
    discounted: true,
    exercise: 29,
    views: 1743,
    lessons: ['1.1 相似三角形的判定', '1.2 相似的基本模型'],
  },
  {
    subject: MATH,
    title: '初三数学·锐角三角函数',
    introduce: '正弦、余弦、正切与解直角三角形，测量问题轻松解决。',
    teach: 59,
    views: 1029,
    lessons: ['1.1 锐角三角函数', '1.2 解直角三角形'],
  },

  {
    subject: PHYSICS,
    title: '初二物理·机械运动',
    introduce: '长度与时间的测量、速度的计算，参照物与运动的相对性。',
    teach: 0,
    views: 1634,
    recommend: true,
    lessons: ['1.1 长度和时间的测量', '1.2 运动的快慢'],
  },
  {
    subject: PHYSICS,
    title: '初二物理·声现象',
    introduce: '声音的产生与传播、乐音三要素，噪声的危害与控制。',
    teach: 39,
    discounted: true,
    exercise: 19,
    views: 1096,
    lessons: ['1.1 声音的产生与传播', '1.2 声音的特性'],
  },
  {
    subject: PHYSICS,
    title: '初二物理·光现象',
    introduce: '光的直线传播、反射与折射，平面镜成像实验详解。',
    teach: 49,
    discounted: true,
    exercise: 19,
    views: 1458,
    lessons: ['1.1 光的反射', '1.2 平面镜成像'],
  },
  {
    subject: PHYSICS,
    title: '初二物理·透镜及其应用',
    introduce: '凸透镜成像规律一张图讲透，眼睛与眼镜、显微镜与望远镜。',
    teach: 59,
    exercise: 29,
    views: 1211,
    lessons: ['1.1 凸透镜成像规律', '1.2 眼睛和眼镜'],
  },
  {
    subject: PHYSICS,
    title: '初二物理·质量与密度',
    introduce: '天平与量筒的使用，密度的测量与计算。',
    teach: 49,
    discounted: true,
    views: 1387,
    lessons: ['1.1 天平的使用', '1.2 测量物质的密度'],
  },
  {
    subject: PHYSICS,
    title: '初二物理·力与运动',
    introduce: '牛顿第一定律、二力平衡与摩擦力，受力分析方法入门。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 1922,
    recommend: true,
    lessons: ['1.1 牛顿第一定律', '1.2 二力平衡'],
  },
  {
    subject: PHYSICS,
    title: '初三物理·电流和电路',
    introduce: '串联与并联电路、电流表的使用，电路图的识别与连接。',
    teach: 0,
    views: 1575,
    lessons: ['1.1 串联和并联', '1.2 电流的测量'],
  },
  {
    subject: PHYSICS,
    title: '初三物理·欧姆定律',
    introduce: '电流与电压、电阻的关系，伏安法测电阻与动态电路分析。',
    teach: 69,
    exercise: 29,
    views: 2018,
    lessons: ['1.1 欧姆定律', '1.2 伏安法测电阻'],
  },

  {
    subject: ENGLISH,
    title: '初一英语·音标与拼读',
    introduce: '48 个国际音标与自然拼读规则，告别“哑巴英语”。',
    teach: 0,
    views: 2689,
    recommend: true,
    lessons: ['1.1 元音音标', '1.2 辅音音标'],
  },
  {
    subject: ENGLISH,
    title: '初一英语·名词与冠词',
    introduce: '可数与不可数名词、名词所有格，a、an、the 的用法辨析。',
    teach: 29,
    discounted: true,
    exercise: 19,
    views: 934,
    lessons: ['1.1 名词的数', '1.2 冠词的用法'],
  },
  {
    subject: ENGLISH,
    title: '初二英语·形容词与副词比较级',
    introduce: '比较级、最高级的构成与句型，常考不规则变化一网打尽。',
    teach: 39,
    discounted: true,
    exercise: 19,
    views: 1265,
    lessons: ['1.1 比较级的构成', '1.2 最高级句型'],
  },
  {
    subject: ENGLISH,
    title: '初二英语·阅读理解技巧',
    introduce: '细节题、主旨题、推理题、词义猜测题四大题型解题步骤。',
    teach: 49,
    exercise: 29,
    views: 1716,
    lessons: ['1.1 细节理解题', '1.2 主旨大意题'],
  },
  {
    subject: ENGLISH,
    title: '初二英语·完形填空突破',
    introduce: '上下文线索与固定搭配，完形填空稳拿高分。',
    teach: 49,
    discounted: true,
    views: 1089,
    lessons: ['1.1 上下文线索', '1.2 固定搭配'],
  },
  {
    subject: ENGLISH,
    title: '初三英语·宾语从句',
    introduce: '引导词、语序与时态三要素，宾语从句不再失分。',
    teach: 39,
    views: 876,
    lessons: ['1.1 宾语从句的引导词', '1.2 语序与时态'],
  },
  {
    subject: ENGLISH,
    title: '初三英语·书面表达满分攻略',
    introduce: '审题、列提纲、高级句型替换，中考作文模板与范文赏析。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 2147,
    lessons: ['1.1 审题与提纲', '1.2 高级句型'],
  },
  {
    subject: ENGLISH,
    title: '初中英语·核心词汇 1600',
    introduce: '按话题记忆中考核心词汇，词根词缀帮你举一反三。',
    teach: 0,
    views: 3056,
    lessons: ['1.1 校园生活话题', '1.2 词根与词缀'],
  },

  {
    subject: CHINESE,
    title: '初一语文·记叙文阅读',
    introduce: '六要素、记叙顺序与人物描写方法，记叙文阅读答题规范。',
    teach: 39,
    discounted: true,
    exercise: 19,
    views: 1322,
    lessons: ['1.1 记叙的顺序', '1.2 人物描写方法'],
  },
  {
    subject: CHINESE,
    title: '初一语文·古诗词鉴赏',
    introduce: '意象、意境与表现手法，课内古诗词逐首精讲。',
    teach: 0,
    views: 1867,
    recommend: true,
    lessons: ['1.1 意象与意境', '1.2 常见表现手法'],
  },
  {
    subject: CHINESE,
    title: '初二语文·说明文阅读',
    introduce: '说明对象、说明方法与说明语言的准确性。',
    teach: 39,
    exercise: 19,
    views: 745,
    lessons: ['1.1 说明方法', '1.2 说明语言'],
  },
  {
    subject: CHINESE,
    title: '初二语文·作文开头与结尾',
    introduce: '凤头豹尾：十种开头方法和八种结尾方法，附学生习作点评。',
    teach: 49,
    discounted: true,
    views: 1598,
    lessons: ['1.1 开头的方法', '1.2 结尾的方法'],
  },
  {
    subject: CHINESE,
    title: '初三语文·议论文阅读',
    introduce: '论点、论据、论证方法，议论文阅读的答题模板。',
    teach: 49,
    exercise: 19,
    views: 961,
    lessons: ['1.1 论点与论据', '1.2 论证方法'],
  },
  {
    subject: CHINESE,
    title: '初中语文·名著导读',
    introduce: '《朝花夕拾》《西游记》《骆驼祥子》等必读名著的人物与情节梳理。',
    teach: 0,
    views: 2413,
    lessons: ['1.1 《朝花夕拾》', '1.2 《骆驼祥子》'],
  },

  {
    subject: CHEMISTRY,
    title: '初三化学·走进化学世界',
    introduce: '物质的变化和性质，化学实验基本操作与安全常识。',
    teach: 0,
    views: 1436,
    lessons: ['1.1 物理变化与化学变化', '1.2 实验基本操作'],
  },
  {
    subject: CHEMISTRY,
    title: '初三化学·空气和氧气',
    introduce: '空气的成分、氧气的性质与实验室制法。',
    teach: 49,
    discounted: true,
    exercise: 19,
    views: 1184,
    lessons: ['1.1 空气的成分', '1.2 制取氧气'],
  },
  {
    subject: CHEMISTRY,
    title: '初三化学·物质构成的奥秘',
    introduce: '分子、原子、离子与元素，化学式与化合价。',
    teach: 59,
    discounted: true,
    exercise: 29,
    views: 1352,
    recommend: true,
    lessons: ['1.1 分子和原子', '1.2 化合价'],
  },
  {
    subject: CHEMISTRY,
    title: '初三化学·化学方程式',
    introduce: '质量守恒定律，化学方程式的配平与计算。',
    teach: 59,
    exercise: 29,
    views: 1647,
    lessons: ['1.1 质量守恒定律', '1.2 化学方程式的计算'],
  },
  {
    subject: CHEMISTRY,
    title: '初三化学·酸和碱',
    introduce: '常见的酸和碱、中和反应与溶液的酸碱度。',
    teach: 69,
    discounted: true,
    views: 1099,
    lessons: ['1.1 常见的酸', '1.2 中和反应'],
  },

  {
    subject: BIOLOGY,
    title: '初一生物·细胞是生命活动的基本单位',
    introduce: '显微镜的使用，动植物细胞的结构对比。',
    teach: 0,
    views: 1203,
    lessons: ['1.1 练习使用显微镜', '1.2 植物细胞'],
  },
  {
    subject: BIOLOGY,
    title: '初一生物·绿色植物的一生',
    introduce: '种子萌发、植株生长与开花结果，光合作用与呼吸作用。',
    teach: 39,
    discounted: true,
    exercise: 19,
    views: 874,
    lessons: ['1.1 种子的萌发', '1.2 光合作用'],
  },
  {
    subject: BIOLOGY,
    title: '初二生物·人体的营养与消化',
    introduce: '食物中的营养物质、消化系统与合理膳食。',
    teach: 39,
    views: 658,
    lessons: ['1.1 食物中的营养物质', '1.2 消化和吸收'],
  },
  {
    subject: BIOLOGY,
    title: '初二生物·生物的遗传和变异',
    introduce: '基因与性状、显性与隐性，遗传题的解题方法。',
    teach: 49,
    discounted: true,
    exercise: 19,
    views: 1026,
    lessons: ['1.1 基因控制生物的性状', '1.2 基因的显性和隐性'],
  },
]

/** Courses of the first catalogue that are also on the choice-course list. */
const RECOMMENDED_BASE = [1, 2, 3, 5]

/**
 * A package is sold at one price of its own; nothing here derives it from the prices of the
 * courses inside.
 */
interface ShelfPackage {
  /**
   * 1 is teaching, 2 worked examples, 3 exercises and 7 a mix. For 1 to 3 the number is also the
   * part digit written for each of the package's courses; a mix has no such digit, so its items
   * must name their parts.
   */
  readonly ptype: 1 | 2 | 3 | 7
  /**
   * The package name as stored; unlike a course title it is not taken apart.
   */
  readonly proname: string
  /**
   * Also opens the generated description, which adds "。" after it, so it should not end in a full
   * stop.
   */
  readonly note: string
  /**
   * List price in yuan, from which the sale price and both App Store prices are derived.
   */
  readonly price: number
  /**
   * Same 15 % as for courses: 129 becomes 109.65, and its App Store price goes from 128 to 109.
   */
  readonly discounted?: boolean
  /**
   * The view count the package starts with.
   */
  readonly views: number
  /** The courses, with their part list for mixed packages ("12": teaching and worked examples). */
  readonly items: readonly (number | readonly [number, string])[]
}

// Worked-example packages hold courses that have worked examples (ids 1, 2, 3 and 5).
export const SHELF_PACKAGES: readonly ShelfPackage[] = [
  {
    ptype: 1,
    proname: '初一数学上册同步课程包',
    note: '有理数、整式、方程三大单元同步精讲',
    price: 129,
    discounted: true,
    views: 812,
    items: [101, 102, 103],
  },
  {
    ptype: 1,
    proname: '初一数学下册同步课程包',
    note: '平行线、方程组、不等式、统计全覆盖',
    price: 159,
    discounted: true,
    views: 694,
    items: [105, 106, 107, 108],
  },
  {
    ptype: 1,
    proname: '初二数学几何专题包',
    note: '三角形、轴对称、勾股定理、平行四边形',
    price: 199,
    views: 1035,
    items: [109, 110, 114, 115],
  },
  {
    ptype: 1,
    proname: '初二数学代数专题包',
    note: '因式分解、分式、二次根式一站打通',
    price: 149,
    discounted: true,
    views: 577,
    items: [111, 112, 113],
  },
  {
    ptype: 1,
    proname: '初三数学函数专题包',
    note: '二次函数＋反比例函数，中考压轴必备',
    price: 139,
    discounted: true,
    views: 1288,
    items: [118, 122],
  },
  {
    ptype: 1,
    proname: '初三数学几何综合包',
    note: '旋转、圆、相似、三角函数',
    price: 229,
    views: 706,
    items: [119, 120, 123, 124],
  },
  {
    ptype: 1,
    proname: '初二物理声光专题包',
    note: '声现象、光现象、透镜一次学完',
    price: 129,
    discounted: true,
    views: 468,
    items: [126, 127, 128],
  },
  {
    ptype: 1,
    proname: '初二物理力学入门包',
    note: '质量密度、力与运动、压强浮力',
    price: 169,
    views: 893,
    items: [129, 130, 2],
  },
  {
    ptype: 1,
    proname: '初三物理电学课程包',
    note: '电路与欧姆定律，电学基础一步到位',
    price: 119,
    discounted: true,
    views: 624,
    items: [131, 132],
  },
  {
    ptype: 1,
    proname: '初中英语语法课程包',
    note: '名词、比较级、宾语从句、八大时态',
    price: 149,
    discounted: true,
    views: 951,
    items: [134, 135, 138, 3],
  },
  {
    ptype: 1,
    proname: '初中语文阅读课程包',
    note: '记叙文、说明文、议论文阅读方法',
    price: 119,
    views: 537,
    items: [141, 143, 145],
  },
  {
    ptype: 1,
    proname: '初三化学启蒙课程包',
    note: '从走进化学到酸和碱，九年级全册',
    price: 199,
    discounted: true,
    views: 702,
    items: [147, 148, 149, 150, 151],
  },

  {
    ptype: 2,
    proname: '一次函数例题精讲包',
    note: '函数图像与应用题典型例题',
    price: 49,
    discounted: true,
    views: 645,
    items: [1],
  },
  {
    ptype: 2,
    proname: '压强浮力例题精讲包',
    note: '受力分析与浮力计算经典题',
    price: 39,
    discounted: true,
    views: 488,
    items: [2],
  },
  { ptype: 2, proname: '英语时态例题精讲包', note: '时态辨析与易错题逐题讲解', price: 29, views: 372, items: [3] },
  {
    ptype: 2,
    proname: '文言文例题精讲包',
    note: '实词虚词与句式真题解析',
    price: 29,
    discounted: true,
    views: 296,
    items: [5],
  },
  {
    ptype: 2,
    proname: '初二数理例题双科包',
    note: '数学一次函数＋物理压强浮力',
    price: 79,
    discounted: true,
    views: 713,
    items: [1, 2],
  },
  { ptype: 2, proname: '数学语文例题组合包', note: '理科思维与文言阅读两手抓', price: 69, views: 254, items: [1, 5] },
  {
    ptype: 2,
    proname: '物理英语例题组合包',
    note: '浮力计算＋时态辨析',
    price: 59,
    discounted: true,
    views: 231,
    items: [2, 3],
  },
  {
    ptype: 2,
    proname: '英语语文例题组合包',
    note: '时态与文言文，文科例题一包搞定',
    price: 49,
    views: 198,
    items: [3, 5],
  },
  {
    ptype: 2,
    proname: '初二三科例题包',
    note: '数学、物理、英语典型例题',
    price: 99,
    discounted: true,
    views: 566,
    items: [1, 2, 3],
  },
  { ptype: 2, proname: '物理英语语文例题包', note: '三科易错例题精选', price: 89, views: 187, items: [2, 3, 5] },
  {
    ptype: 2,
    proname: '初二四科例题全家桶',
    note: '数学、物理、英语、语文例题全收录',
    price: 129,
    discounted: true,
    views: 904,
    items: [1, 2, 3, 5],
  },

  {
    ptype: 3,
    proname: '初一数学计算题专练',
    note: '整式与方程计算，每天 20 分钟',
    price: 29,
    discounted: true,
    views: 533,
    items: [102, 103, 106],
  },
  {
    ptype: 3,
    proname: '初二数学几何证明专练',
    note: '轴对称、勾股定理、平行四边形证明题',
    price: 39,
    views: 678,
    items: [110, 114, 115],
  },
  {
    ptype: 3,
    proname: '初二数学代数习题包',
    note: '因式分解与分式方程分层练习',
    price: 29,
    discounted: true,
    views: 412,
    items: [111, 112],
  },
  {
    ptype: 3,
    proname: '初三数学中考冲刺习题包',
    note: '二次函数、圆、相似综合题',
    price: 59,
    discounted: true,
    views: 1093,
    items: [117, 118, 120, 123],
  },
  {
    ptype: 3,
    proname: '初二物理光学习题包',
    note: '光的反射、折射与透镜成像',
    price: 25,
    views: 318,
    items: [127, 128],
  },
  {
    ptype: 3,
    proname: '初二物理力学习题包',
    note: '力与运动、压强浮力章节练习',
    price: 35,
    discounted: true,
    views: 587,
    items: [130, 2],
  },
  { ptype: 3, proname: '初三物理电学习题包', note: '欧姆定律与动态电路专项练习', price: 29, views: 449, items: [132] },
  {
    ptype: 3,
    proname: '初中英语阅读习题包',
    note: '阅读理解与书面表达分级训练',
    price: 39,
    discounted: true,
    views: 621,
    items: [136, 139],
  },
  { ptype: 3, proname: '初中语文阅读习题包', note: '记叙文与议论文阅读训练', price: 29, views: 356, items: [141, 145] },
  {
    ptype: 3,
    proname: '初三化学习题包',
    note: '空气氧气、物质构成、化学方程式',
    price: 39,
    discounted: true,
    views: 502,
    items: [148, 149, 150],
  },
  { ptype: 3, proname: '初中生物习题包', note: '植物的一生与遗传变异', price: 25, views: 214, items: [153, 155] },

  {
    ptype: 7,
    proname: '初二数学全能混合包',
    note: '一次函数教学＋例题＋习题',
    price: 149,
    discounted: true,
    views: 734,
    items: [
      [1, '123'],
      [114, '13'],
    ],
  },
  {
    ptype: 7,
    proname: '初二物理学练混合包',
    note: '压强浮力全套，力与运动教学',
    price: 129,
    discounted: true,
    views: 512,
    items: [
      [2, '123'],
      [130, '1'],
    ],
  },
  {
    ptype: 7,
    proname: '初中英语学练混合包',
    note: '时态教学与例题，阅读习题',
    price: 99,
    views: 389,
    items: [
      [3, '12'],
      [136, '3'],
    ],
  },
  {
    ptype: 7,
    proname: '初二语文读写混合包',
    note: '文言文例题＋作文方法',
    price: 79,
    discounted: true,
    views: 275,
    items: [
      [5, '2'],
      [144, '1'],
    ],
  },
  {
    ptype: 7,
    proname: '初三数学冲刺混合包',
    note: '一元二次方程、二次函数教学与习题',
    price: 169,
    views: 856,
    items: [
      [117, '13'],
      [118, '13'],
    ],
  },
  {
    ptype: 7,
    proname: '初三理化混合包',
    note: '欧姆定律与化学方程式教学和习题',
    price: 139,
    discounted: true,
    views: 467,
    items: [
      [132, '13'],
      [150, '13'],
    ],
  },
  {
    ptype: 7,
    proname: '初一数学入门混合包',
    note: '有理数免费课＋方程教学与习题',
    price: 59,
    discounted: true,
    views: 622,
    items: [
      [101, '1'],
      [103, '13'],
    ],
  },
  {
    ptype: 7,
    proname: '初二数学例题习题混合包',
    note: '一次函数例题与勾股定理习题',
    price: 69,
    views: 341,
    items: [
      [1, '2'],
      [114, '3'],
    ],
  },
  {
    ptype: 7,
    proname: '初中英语词汇阅读混合包',
    note: '核心词汇教学与阅读练习',
    price: 69,
    discounted: true,
    views: 498,
    items: [
      [140, '1'],
      [136, '13'],
    ],
  },
  {
    ptype: 7,
    proname: '初三化学实验混合包',
    note: '空气氧气与酸和碱',
    price: 89,
    views: 263,
    items: [
      [148, '13'],
      [151, '1'],
    ],
  },
  {
    ptype: 7,
    proname: '初中生物学练混合包',
    note: '细胞、植物与遗传',
    price: 59,
    discounted: true,
    views: 204,
    items: [
      [152, '1'],
      [155, '13'],
    ],
  },
]

/**
 * Package ids are counted separately from course ids, in another table, so 101 names both a course
 * and a package. The 45 packages take ids 101 to 145, and history.ts adds an index to this
 * constant to find one.
 */
export const SHELF_FIRST_PACKAGE_ID = 101

/**
 * Rounds to whole cents, so that a product such as 69 * 0.85 is stored as 58.65 without a binary
 * tail.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/** The sale price 15 % below a list price. */
const sale = (list: number, discounted: boolean | undefined) => (discounted ? round2(list * 0.85) : list)
/** The App Store tier just below a list price (49 → 48); 0 stays 0. */
const iosTier = (yuan: number) => (yuan <= 0 ? 0 : Math.max(1, Math.round(yuan) - 1))

/**
 * Takes the name without its extension. The names are built from ids, so each new course needs two
 * files and each new package one; pictures.test.ts fails when one is missing.
 */
const picture = (name: string) => `/static/images/demo/${name}.webp`

/**
 * Must run after seedCatalog: it marks courses of the first catalogue, continues the chapter,
 * video and paper ids found in the database, and puts courses such as 1, 2, 3 and 5 into packages.
 * It must run before seedHistory, which reads the first video of a shelf course. The fixed course
 * and package ids mean it can fill a database only once.
 */
export function seedShelf(ctx: SeedContext): void {
  const { db } = ctx
  // Rows are built for every entry with the same keys, because insertRows takes its column list
  // from the first record alone.
  const courses = SHELF_COURSES.map((c, i) => {
    const id = SHELF_FIRST_ID + i
    // An absent exercise part gets zero prices. The status flag below, not the price, tells it
    // from a part that is offered, so zero does not read as "free exercises".
    const exercise = c.exercise ?? 0
    // Sale prices are rounded before the App Store tier is taken: a list price of 49 gives 41.65
    // on sale, and tiers of 48 and 41. A free course gets 0 in all four teaching prices. The
    // creation time moves about a day closer with each entry, from 80 days ago for course 101 to
    // 26 days and 6 hours ago for course 155, so higher ids are newer; from the 82nd entry on it
    // would lie in the future.
    return {
      id,
      subject_id: c.subject,
      title: c.title,
      introduce: `<p>${c.introduce}</p>`,
      thumb: picture(`course-${id}`),
      mainImg: picture(`course-${id}-main`),
      video_status: 1,
      e_video_status: 0,
      q_video_status: c.exercise === undefined ? 0 : 1,
      is_free: c.teach === 0 ? 1 : 0,
      e_is_free: 0,
      q_is_free: 0,
      price: c.teach,
      discount_price: sale(c.teach, c.discounted),
      ios_price: iosTier(c.teach),
      discount_ios_price: iosTier(sale(c.teach, c.discounted)),
      q_price: exercise,
      discount_q_price: sale(exercise, c.discounted),
      ios_q_price: iosTier(exercise),
      discount_ios_q_price: iosTier(sale(exercise, c.discounted)),
      num_of_view: c.views,
      recommend: c.recommend ? 1 : 0,
      sort: id,
      create_time: ctx.ago(80 - i, i % 12),
    }
  })
  // Courses go in before the chapters, lessons, papers and package items that carry their ids.
  insertRows(db, 'class', courses)
  // These rows come from the earlier catalogue seed. An UPDATE that matches nothing raises no
  // error, so if this ran first the marks would be lost silently.
  db.prepare(`UPDATE class SET recommend = 1 WHERE id IN (${RECOMMENDED_BASE.join(', ')})`).run()

  // Chapter, lesson and paper ids continue after the highest one present, read before this
  // function adds its own. MAX over an empty table gives null, which COALESCE turns into 0, so
  // numbering would then start at 1. Knowing the ids up front lets lessons and papers refer to
  // their chapter before anything is inserted.
  const firstChapter = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM chapter').get() as { n: number }).n + 1
  const firstLesson = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM video').get() as { n: number }).n + 1
  const firstPaper = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM paper').get() as { n: number }).n + 1
  const chapters: Record<string, string | number>[] = []
  const lessons: Record<string, string | number>[] = []
  const papers: Record<string, string | number>[] = []
  // Collects the rows in memory first; the index i must mean the same course here as in the map
  // above, since both derive the course id from it.
  SHELF_COURSES.forEach((c, i) => {
    const courseId = SHELF_FIRST_ID + i
    const chapterId = firstChapter + i
    // "初一数学·有理数与数轴" gives "第一章 有理数与数轴". A title without a dot would be used whole.
    const chapterName = `第一章 ${c.title.split('·')[1] ?? c.title}`
    chapters.push({ id: chapterId, class_id: courseId, chapter_name: chapterName, sort: 1 })
    c.lessons.forEach((title, li) => {
      // Running lesson number across the shelf, counted from 0: the course at index 3 has lessons
      // 6 and 7.
      const n = 2 * i + li
      // Takes the same id as the row below, because the address names the lesson while the file is
      // picked by id modulo 6. With another id here, the media gate would decide by the wrong
      // lesson.
      const media = teachingVideo(firstLesson + n)
      // The worked-example columns stay blank, in line with e_video_status 0 on the course. Their
      // duration is 0, and history.ts divides by the duration of the part watched, so a
      // worked-example record there needs a course that has such videos.
      lessons.push({
        id: firstLesson + n,
        class_id: courseId,
        chapter_id: chapterId,
        title,
        video: media.url,
        thumb: picture(`course-${courseId}-main`),
        // The first lesson of a course is a free trial; a free course is free throughout.
        is_free: c.teach === 0 || li === 0 ? 1 : 0,
        duration: media.seconds,
        e_video: '',
        e_thumb: '',
        e_is_free: 0,
        e_duration: 0,
        sort: li + 1,
      })
    })
    // The same test as for q_video_status, so a course has a paper exactly when it offers
    // exercises.
    if (c.exercise !== undefined) {
      // Not every course has a paper, so the id counts the papers collected so far: course 101 has
      // none, 102 gets the first id, 103 the second, 104 none and 105 the third. slice(4) cuts off
      // the prefix "第一章 ", three characters and a space, and must change with it.
      papers.push({
        id: firstPaper + papers.length,
        class_id: courseId,
        chapter_id: chapterId,
        name: `${chapterName.slice(4)} 课后练习`,
        free: 0,
        sort: 1,
      })
    }
  })
  // Chapters precede the lessons and papers that point at them.
  insertRows(db, 'chapter', chapters)
  insertRows(db, 'video', lessons)
  insertRows(db, 'paper', papers)

  insertRows(
    db,
    'products',
    SHELF_PACKAGES.map((p, i) => {
      // Positional like the course ids, and used for the picture name too, so new packages belong
      // at the end.
      const id = SHELF_FIRST_PACKAGE_ID + i
      // Package 101 is described as "有理数、整式、方程三大单元同步精讲。共 3 门课程，…", the count being the number of
      // items. Creation times run from 70 days ago down to 26 for the last package, so later
      // entries are newer here too.
      return {
        id,
        ptype: p.ptype,
        proname: p.proname,
        note: p.note,
        description: `${p.note}。共 ${p.items.length} 门课程，购买后可随时观看。`,
        thumb: picture(`pack-${id}`),
        price: p.price,
        discount_price: sale(p.price, p.discounted),
        ios_price: iosTier(p.price),
        discount_ios_price: iosTier(sale(p.price, p.discounted)),
        num_of_view: p.views,
        sort: id,
        create_time: ctx.ago(70 - i),
      }
    }),
  )
  // One row per course in a package, flattened over all packages, with sort restarting at 1 in
  // each.
  insertRows(
    db,
    'product_item',
    SHELF_PACKAGES.flatMap((p, i) =>
      p.items.map((item, k) => {
        // A bare id takes the package type as its part: 102 in a type 3 package is stored with
        // '3'. A pair brings its own digits, so [114, '13'] covers teaching and exercises. A bare
        // id in a mixed package would compile but be stored as '7'. Nothing checks that the course
        // offers the part, so a '3' needs a course with an exercise price.
        const [classId, parts] = typeof item === 'number' ? [item, String(p.ptype)] : item
        // The index i gives the same package id as in the insert above.
        return { product_id: SHELF_FIRST_PACKAGE_ID + i, class_id: classId, pro_type: parts, sort: k + 1 }
      }),
    ),
  )
}
