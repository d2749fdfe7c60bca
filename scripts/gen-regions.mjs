#!/usr/bin/env node
// Generates src/common/regions_data.json, the region tree that `loadRegions` reads
// from the dev dependency gb2260@0.6.0.
//
//   npm run gen:regions                        (writes the file)
//   node scripts/gen-regions.mjs --check       (exit 1 if the committed file differs)
//
// Source: node_modules/gb2260/lib/201410.json, the GB/T 2260 revision of
// October 2014 (it has 130109 藁城区, 540200 日喀则市, 500120 璧山区 and still
// 110228 密云县, 450122 武鸣县, 542600 林芝地区, 652100 吐鲁番地区), plus the
// package's lib/hongkong-201512.json for Hong Kong.
//
// Shape: a JSON array of RegionNode {value: number, label: string,
// children?: RegionNode[]}, keys written in the order value, label, children;
// `children` is present (possibly empty) on levels 1 and 2 and absent on level 3.
// Order: by code at every level; 900000 钓鱼岛 last.
//
// Rules applied to the standard's table (the tree's own departures first):
//  1. Municipalities 北京/天津/上海/重庆: short top-level label; one second-level
//     node, code+100 with the full name (110100 北京市 …), holding the districts
//     (xx01xx) and the counties (xx02xx) together. 重庆 also gets 500300 两江新区
//     (a state-level new area with no counties of its own in GB/T 2260: its
//     children list is empty).
//  2. 419000 / 429000 / 469000 / 659000 are labelled "直辖县级".
//  3. 441900 东莞市 and 442000 中山市 (no counties in GB/T 2260) get their towns,
//     streets (街道) and, for 东莞, the three town-level functional areas, as
//     third-level nodes. GB/T 2260 has no codes at that level; the 9-digit
//     statistical codes (e.g. 441900003 东城街道) do not fit six digits, so the
//     scheme here is: prefecture code + a two-digit sequence number 01, 02, …
//     taken in the order of the statistical list (streets 0xx first, then towns
//     1xx, then functional areas 4xx). E.g. 441901 东城街道, 442007 小榄镇.
//     These six-digit codes are this project's own, not official.
//  4. 710000 "台湾": the 22 cities and counties (as of the end of 2014, after
//     桃园 became a municipality on 2014-12-25) as second-level nodes with codes
//     710100, 710200, … 712200 (same pattern as 810100/820100), each holding its
//     鄉鎮市區 (368 in all) as third-level nodes numbered 71xx01, 71xx02, … in the
//     order listed below. Codes are this project's own, not official.
//  5. 810000 "香港特别行政区": from gb2260/lib/hongkong-201512.json (810100 香港岛,
//     810200 九龙, 810300 新界 and their 18 districts, codes as in the package).
//  6. 820000 "澳门特别行政区": the codes 820100 澳门半岛, 820200 氹仔岛,
//     820300 路环岛. The package's lib/macao-201512.json groups the parishes
//     differently (820100 澳门市, 820200 海岛市), so only its parish names are
//     used: 820101–820105 under 澳门半岛 and 820201 嘉模堂区 keep the package's
//     codes; 圣方济各堂区 (package 820202) is placed under 路环岛 as 820301.
//  7. 900000 "钓鱼岛" with an empty children list, last.
// Further choices of this project (beyond the tree's own departures):
//  8. The "市辖区" placeholders (xxxx01, 281 of them) are left out: they name no
//     place a person can pick. 620200 嘉峪关市 has only such a placeholder and so
//     has an empty children list.
//  9. 460300 三沙市 has no counties in the package's 201410 file, while its
//     201308 and 201509 files (either side of it) both list 460321 西沙群岛,
//     460322 南沙群岛, 460323 中沙群岛的岛礁及其海域; those three are taken from
//     201509 (same codes and names in both neighbours).
//
// The target counts are 35 / 373 / 3,341 (levels 1 / 2 / 3). The script prints
// the counts it gets and the difference; see the bottom of this file.

import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const here = dirname(fileURLToPath(import.meta.url))
const OUT = join(here, '..', 'src', 'common', 'regions_data.json')

const pkgDir = dirname(require.resolve('gb2260/package.json'))
const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'))
if (pkg.version !== '0.6.0') {
  throw new Error(`gb2260@0.6.0 expected, found ${pkg.version}`)
}
const readLib = (name) => JSON.parse(readFileSync(join(pkgDir, 'lib', name), 'utf8'))
const std = readLib('201410.json')
const std201509 = readLib('201509.json')
const hongkong = readLib('hongkong-201512.json')
const macao = readLib('macao-201512.json')

const TARGET = [35, 373, 3341]

// ---------------------------------------------------------------- helpers
/** Level-1/2 node: children always present. */
const branch = (value, label, children = []) => ({ value: Number(value), label, children })
/** Level-3 node: no children key. */
const leaf = (value, label) => ({ value: Number(value), label })
const byValue = (a, b) => a.value - b.value
const isProvince = (c) => c.endsWith('0000')
const isPrefecture = (c) => !isProvince(c) && c.endsWith('00')
const isCounty = (c) => !c.endsWith('00')
const need = (table, code) => {
  if (!(code in table)) throw new Error(`code ${code} missing from source`)
  return table[code]
}

// ---------------------------------------------------------------- fixed lists
const MUNICIPALITIES = { 110000: '北京', 120000: '天津', 310000: '上海', 500000: '重庆' }
const DIRECT_COUNTY_GROUPS = ['419000', '429000', '469000', '659000']
const DIRECT_LABEL = '直辖县级'
const LIANGJIANG = branch(500300, '两江新区')

// Statistical-list order: streets (0xx), towns (1xx), functional areas (4xx).
const TOWNS = {
  441900: [
    '东城街道', '南城街道', '万江街道', '莞城街道',
    '石碣镇', '石龙镇', '茶山镇', '石排镇', '企石镇', '横沥镇', '桥头镇', '谢岗镇',
    '东坑镇', '常平镇', '寮步镇', '樟木头镇', '大朗镇', '黄江镇', '清溪镇', '塘厦镇',
    '凤岗镇', '大岭山镇', '长安镇', '虎门镇', '厚街镇', '沙田镇', '道滘镇', '洪梅镇',
    '麻涌镇', '望牛墩镇', '中堂镇', '高埗镇',
    '松山湖管委会', '虎门港管委会', '东莞生态园',
  ],
  442000: [
    '石岐区街道', '东区街道', '火炬开发区街道', '西区街道', '南区街道', '五桂山街道',
    '小榄镇', '黄圃镇', '民众镇', '东凤镇', '东升镇', '古镇镇', '沙溪镇', '坦洲镇',
    '港口镇', '三角镇', '横栏镇', '南头镇', '阜沙镇', '南朗镇', '三乡镇', '板芙镇',
    '大涌镇', '神湾镇',
  ],
}

const SANSHA_FILL = ['460321', '460322', '460323']

// 22 cities and counties, each with its 鄉鎮市區 (simplified characters).
const TAIWAN = [
  ['台北市', '中正区 大同区 中山区 松山区 大安区 万华区 信义区 士林区 北投区 内湖区 南港区 文山区'],
  ['新北市', '板桥区 三重区 中和区 永和区 新庄区 新店区 树林区 莺歌区 三峡区 淡水区 汐止区 瑞芳区 土城区 芦洲区 五股区 泰山区 林口区 深坑区 石碇区 坪林区 三芝区 石门区 八里区 平溪区 双溪区 贡寮区 金山区 万里区 乌来区'],
  ['桃园市', '桃园区 中坜区 大溪区 杨梅区 芦竹区 大园区 龟山区 八德区 龙潭区 平镇区 新屋区 观音区 复兴区'],
  ['台中市', '中区 东区 南区 西区 北区 西屯区 南屯区 北屯区 丰原区 东势区 大甲区 清水区 沙鹿区 梧栖区 后里区 神冈区 潭子区 大雅区 新社区 石冈区 外埔区 大安区 乌日区 大肚区 龙井区 雾峰区 太平区 大里区 和平区'],
  ['台南市', '新营区 盐水区 白河区 柳营区 后壁区 东山区 麻豆区 下营区 六甲区 官田区 大内区 佳里区 学甲区 西港区 七股区 将军区 北门区 新化区 善化区 新市区 安定区 山上区 玉井区 楠西区 南化区 左镇区 仁德区 归仁区 关庙区 龙崎区 永康区 东区 南区 北区 安南区 安平区 中西区'],
  ['高雄市', '盐埕区 鼓山区 左营区 楠梓区 三民区 新兴区 前金区 苓雅区 前镇区 旗津区 小港区 凤山区 林园区 大寮区 大树区 大社区 仁武区 鸟松区 冈山区 桥头区 燕巢区 田寮区 阿莲区 路竹区 湖内区 茄萣区 永安区 弥陀区 梓官区 旗山区 美浓区 六龟区 甲仙区 杉林区 内门区 茂林区 桃源区 那玛夏区'],
  ['基隆市', '仁爱区 信义区 中正区 中山区 安乐区 暖暖区 七堵区'],
  ['新竹市', '东区 北区 香山区'],
  ['嘉义市', '东区 西区'],
  ['新竹县', '竹北市 竹东镇 新埔镇 关西镇 湖口乡 新丰乡 芎林乡 横山乡 北埔乡 宝山乡 峨眉乡 尖石乡 五峰乡'],
  ['苗栗县', '苗栗市 头份镇 竹南镇 后龙镇 通霄镇 苑里镇 卓兰镇 造桥乡 西湖乡 头屋乡 公馆乡 铜锣乡 三义乡 大湖乡 狮潭乡 三湾乡 南庄乡 泰安乡'],
  ['彰化县', '彰化市 员林镇 和美镇 鹿港镇 溪湖镇 二林镇 田中镇 北斗镇 花坛乡 芬园乡 大村乡 永靖乡 伸港乡 线西乡 福兴乡 秀水乡 埔心乡 埔盐乡 大城乡 芳苑乡 竹塘乡 社头乡 二水乡 田尾乡 埤头乡 溪州乡'],
  ['南投县', '南投市 埔里镇 草屯镇 竹山镇 集集镇 名间乡 鹿谷乡 中寮乡 鱼池乡 国姓乡 水里乡 信义乡 仁爱乡'],
  ['云林县', '斗六市 斗南镇 虎尾镇 西螺镇 土库镇 北港镇 古坑乡 大埤乡 莿桐乡 林内乡 二仑乡 仑背乡 麦寮乡 东势乡 褒忠乡 台西乡 元长乡 四湖乡 口湖乡 水林乡'],
  ['嘉义县', '太保市 朴子市 布袋镇 大林镇 民雄乡 溪口乡 新港乡 六脚乡 东石乡 义竹乡 鹿草乡 水上乡 中埔乡 竹崎乡 梅山乡 番路乡 大埔乡 阿里山乡'],
  ['屏东县', '屏东市 潮州镇 东港镇 恒春镇 万丹乡 长治乡 麟洛乡 九如乡 里港乡 盐埔乡 高树乡 万峦乡 内埔乡 竹田乡 新埤乡 枋寮乡 新园乡 崁顶乡 林边乡 南州乡 佳冬乡 琉球乡 车城乡 满州乡 枋山乡 三地门乡 雾台乡 玛家乡 泰武乡 来义乡 春日乡 狮子乡 牡丹乡'],
  ['宜兰县', '宜兰市 罗东镇 苏澳镇 头城镇 礁溪乡 壮围乡 员山乡 冬山乡 五结乡 三星乡 大同乡 南澳乡'],
  ['花莲县', '花莲市 凤林镇 玉里镇 新城乡 吉安乡 寿丰乡 光复乡 丰滨乡 瑞穗乡 富里乡 秀林乡 万荣乡 卓溪乡'],
  ['台东县', '台东市 成功镇 关山镇 卑南乡 鹿野乡 池上乡 东河乡 长滨乡 太麻里乡 大武乡 绿岛乡 海端乡 延平乡 金峰乡 达仁乡 兰屿乡'],
  ['澎湖县', '马公市 湖西乡 白沙乡 西屿乡 望安乡 七美乡'],
  ['金门县', '金城镇 金湖镇 金沙镇 金宁乡 烈屿乡 乌坵乡'],
  ['连江县', '南竿乡 北竿乡 莒光乡 东引乡'],
]

// ---------------------------------------------------------------- build
const codes = Object.keys(std).sort()
const provinces = codes.filter(isProvince)
const countiesOf = (prefix4) =>
  codes.filter((c) => isCounty(c) && c.startsWith(prefix4) && std[c] !== '市辖区')

const seq = (base, labels) => {
  if (labels.length > 99) throw new Error(`too many children for ${base}`)
  return labels.map((label, i) => leaf(Number(base) + i + 1, label))
}

function mainland(pcode) {
  const p2 = pcode.slice(0, 2)
  if (pcode in MUNICIPALITIES) {
    // all districts and counties of the municipality, under code+100
    const kids = codes
      .filter((c) => isCounty(c) && c.startsWith(p2) && std[c] !== '市辖区')
      .map((c) => leaf(c, std[c]))
    const second = [branch(Number(pcode) + 100, std[pcode], kids)]
    if (pcode === '500000') second.push(LIANGJIANG)
    return branch(pcode, MUNICIPALITIES[pcode], second)
  }
  const prefs = codes.filter((c) => isPrefecture(c) && c.startsWith(p2))
  const second = prefs.map((c) => {
    const label = DIRECT_COUNTY_GROUPS.includes(c) ? DIRECT_LABEL : std[c]
    let kids = countiesOf(c.slice(0, 4)).map((k) => leaf(k, std[k]))
    if (TOWNS[c]) {
      if (kids.length) throw new Error(`${c} unexpectedly has counties`)
      kids = seq(c, TOWNS[c])
    }
    if (c === '460300' && kids.length === 0) {
      kids = SANSHA_FILL.map((k) => leaf(k, need(std201509, k)))
    }
    return branch(c, label, kids)
  })
  return branch(pcode, std[pcode], second)
}

function taiwan() {
  const second = TAIWAN.map(([city, towns], i) => {
    const code = 710000 + (i + 1) * 100
    return branch(code, city, seq(code, towns.split(' ')))
  })
  return branch(710000, '台湾', second)
}

function hongKong() {
  const ks = Object.keys(hongkong).sort()
  const second = ks.filter(isPrefecture).map((c) =>
    branch(c, hongkong[c], ks.filter((k) => isCounty(k) && k.startsWith(c.slice(0, 4))).map((k) => leaf(k, hongkong[k]))),
  )
  return branch(810000, need(hongkong, '810000'), second)
}

function macau() {
  const parish = (code) => need(macao, code)
  return branch(820000, parish('820000'), [
    branch(820100, '澳门半岛', ['820101', '820102', '820103', '820104', '820105'].map((c) => leaf(c, parish(c)))),
    branch(820200, '氹仔岛', [leaf(820201, parish('820201'))]),
    branch(820300, '路环岛', [leaf(820301, parish('820202'))]),
  ])
}

const tree = []
for (const p of provinces) {
  if (p === '710000') tree.push(taiwan())
  else if (p === '810000') tree.push(hongKong())
  else if (p === '820000') tree.push(macau())
  else tree.push(mainland(p))
}
tree.sort(byValue)
tree.push(branch(900000, '钓鱼岛'))

// ---------------------------------------------------------------- checks
const seen = new Set()
const walk = (nodes, depth) => {
  for (const n of nodes) {
    if (seen.has(n.value)) throw new Error(`duplicate code ${n.value}`)
    if (!/^\d{6}$/.test(String(n.value))) throw new Error(`bad code ${n.value}`)
    seen.add(n.value)
    if (depth < 3 !== Array.isArray(n.children)) throw new Error(`children rule broken at ${n.value}`)
    if (n.children) walk(n.children, depth + 1)
  }
}
walk(tree, 1)
const l1 = tree.length
const l2 = tree.reduce((s, n) => s + n.children.length, 0)
const l3 = tree.reduce((s, n) => s + n.children.reduce((t, m) => t + m.children.length, 0), 0)

// ---------------------------------------------------------------- write
// One third-level node per line: valid JSON, small diffs, stable output.
const enc = (v) => JSON.stringify(v)
const lines = ['[']
tree.forEach((p, i) => {
  const pEnd = i === tree.length - 1 ? '' : ','
  if (p.children.length === 0) {
    lines.push(`  {"value":${p.value},"label":${enc(p.label)},"children":[]}${pEnd}`)
    return
  }
  lines.push(`  {"value":${p.value},"label":${enc(p.label)},"children":[`)
  p.children.forEach((c, j) => {
    const cEnd = j === p.children.length - 1 ? '' : ','
    if (c.children.length === 0) {
      lines.push(`    {"value":${c.value},"label":${enc(c.label)},"children":[]}${cEnd}`)
      return
    }
    lines.push(`    {"value":${c.value},"label":${enc(c.label)},"children":[`)
    c.children.forEach((k, m) => {
      const kEnd = m === c.children.length - 1 ? '' : ','
      lines.push(`      ${enc(k)}${kEnd}`)
    })
    lines.push(`    ]}${cEnd}`)
  })
  lines.push(`  ]}${pEnd}`)
})
lines.push(']')
const text = lines.join('\n') + '\n'
if (enc(JSON.parse(text)) !== enc(tree)) throw new Error('serialiser mismatch')
if (process.argv.includes('--check')) {
  let old = ''
  try {
    old = readFileSync(OUT, 'utf8')
  } catch {
    // missing file: reported below
  }
  if (old !== text) {
    console.error(`${OUT} is out of date: run npm run gen:regions`)
    process.exit(1)
  }
  console.log(`${OUT} is up to date`)
} else {
  writeFileSync(OUT, text)
  console.log(`wrote ${OUT}`)
}

const counts = [l1, l2, l3]
const levels = ['level 1', 'level 2', 'level 3']
counts.forEach((n, i) => {
  const d = n - TARGET[i]
  console.log(`${levels[i]}: ${n} (target ${TARGET[i]}, ${d === 0 ? 'exact' : (d > 0 ? '+' : '') + d})`)
})

// Why levels 2 and 3 fall short of 373 / 3,341 (as generated here: 370 / 3,307):
//  level 2 = 345 prefecture-level codes in 201410
//            − 8 municipal 市辖区/县 groups + 4 merged code+100 nodes + 500300 两江新区
//            + 22 Taiwan + 3 Hong Kong + 3 Macau = 370. Nothing names further
//            second-level nodes, and none are invented here: 3 short.
//  level 3 = 3,133 county-level codes in 201410 − 281 市辖区 placeholders
//            + 3 三沙 islands + 35 东莞 + 24 中山 + 368 Taiwan + 18 Hong Kong
//            + 7 Macau = 3,307: 34 short. Keeping the 281 市辖区 placeholders
//            would overshoot (3,588); the source the counts were taken from
//            evidently had entries (about 34 county-level, 3 prefecture-level)
//            that the standard does not name.
