/*
 * Fixed reference content for the marketplace: categories, regions, names, activity titles,
 * addresses, legal texts and notices. Ids come from array positions rather than being written out,
 * so inserting or reordering an entry renumbers those after it. The seed builder relies on those
 * positions when it links works, artists and activities.
 */
import type { Category, Doc, DocKey, Region } from '../store/types'

/**
 * The id is the position plus one: 书法 at index 2 gets id 3 and /img/icon/3.svg. The two category
 * constants below and the classify_id values in the seeded users depend on this order.
 */
export const categories: Category[] = [
  '国画', '油画', '书法', '版画', '雕塑', '水彩', '陶瓷', '摄影', '藏品转让', '定制',
].map((name, i) => ({ id: i + 1, name, img: `/img/icon/${i + 1}.svg` }))

export const CATEGORY_TRANSFER = 9
export const CATEGORY_CUSTOM = 10
/**
 * Ids 1 to 8. The comparison drops 藏品转让 (9) and 定制 (10) together, so a new artist category has to
 * go before them and both constants move up.
 */
export const artistCategoryIds = categories.filter((c) => c.id < CATEGORY_TRANSFER).map((c) => c.id)

const provinceNames = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省',
  '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区',
  '海南省', '重庆市', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区',
  '新疆维吾尔自治区',
]
/** ids start at 43 so that 浙江省, the region the registration screen preselects, is 53 */
export const regions: Region[] = provinceNames.map((name, i) => ({ id: 43 + i, name }))

export const workNames = [
  '春山晴岚', '江南烟雨', '秋水长天', '松风听泉', '荷塘月色', '雪霁寒林', '云山图', '渔舟唱晚',
  '静物与光', '城市黄昏', '海边的早晨', '向日葵', '金色麦田', '少女肖像', '远方的灯塔', '老街记忆',
  '行书千字文', '草书诗卷', '楷书心经', '隶书对联', '木刻山村', '铜版花卉', '青铜立像', '汉白玉小品',
  '湖畔水彩', '晨雾', '青花缠枝瓶', '哥窑笔洗', '光影之间', '雪山之巅', '竹林七贤', '百鸟朝凤',
  '富春山居', '溪山行旅', '听琴图', '墨竹', '牡丹', '红梅报春', '骏马图', '锦鲤',
]

/**
 * The first two names belong to fixed accounts; the seed creates users from index 2 onwards.
 */
export const artistNames = [
  '李青', '赵墨', '陈远山', '林晓雨', '王一川', '周若水', '吴清风', '郑明月', '孙海波', '钱若兰', '冯子健', '褚云',
]

/**
 * The seed picks status, category and booth count by index, so order matters here.
 */
export const activityTitles = [
  '春季青年艺术家联展', '水墨新境·国画邀请展', '城市记忆油画展', '翰墨飘香书法展', '版画的力量', '当代雕塑艺术季',
  '水彩里的江南', '窑火千年陶瓷展', '光与影摄影展', '西湖艺术周', '丝路艺术博览会', '年度收藏精品展',
]

export const addresses = [
  { province: '浙江省', city: '杭州市', county: '西湖区', area_code: '330106', address: '文三路 259 号 3 幢 501 室' },
  { province: '上海市', city: '上海市', county: '黄浦区', area_code: '310101', address: '南京东路 100 号' },
  { province: '北京市', city: '北京市', county: '朝阳区', area_code: '110105', address: '建国路 88 号 SOHO 现代城' },
]

/**
 * Text goes in unescaped, which is how the inline strong and em tags survive.
 */
const p = (...paras: string[]) => paras.map((t) => `<p>${t}</p>`).join('')

export const docs: Record<DocKey, Doc> = {
  protocol: { remark: '用户注册协议', values: p('<strong>欢迎注册艺术品交易平台。</strong>', '注册即表示您同意遵守平台规则，妥善保管账号与密码。', '平台依法保护您的个人信息，未经许可不会向第三方提供。') },
  czxy: { remark: '委托参展协议', values: p('艺术家委托平台参加展览活动，报名费用按作品数量收取。', '作品应在活动开始前寄达平台指定地址，展期结束后退回。', '<em>展位有限，先到先得。</em>') },
  wtpmxy: { remark: '委托拍卖协议', values: p('委托人将作品委托平台在拍卖商城拍卖，并自行设定起拍价。', '拍卖成交后平台收取成交价 5% 的佣金；流拍时委托人可支付服务费再次委托，或取回作品。') },
  tzlxjs: { remark: '投资介绍', values: p('<strong>定金投资</strong>：支付作品价格 30% 的定金及服务费，30 天内可委托拍卖。', '<strong>全款投资</strong>：支付全款及服务费，可随时委托拍卖。', '<strong>全款收藏</strong>：支付全款，平台将作品寄送给您。') },
  ysjsqxy: { remark: '注册艺术家协议', values: p('艺术家保证上传作品为本人原创，拥有完整著作权。', '平台对作品进行审核与鉴定，鉴定费用由艺术家承担。') },
  scjsqxy: { remark: '注册收藏家协议', values: p('收藏家保证转让藏品来源合法，信息真实。', '平台对藏品进行审核与鉴定，鉴定费用由收藏家承担。') },
  scxyxz: { remark: '上传须知', values: p('请上传清晰的作品照片，至少一张。', '作品名称、尺寸、标价需真实准确；选择评审后平台将收取评审费用。') },
  zccpxy: { remark: '投资购买协议', values: p('投资购买拍中的作品后，作品由平台代为保管，可再次委托拍卖。', '投资有风险，请谨慎决策。') },
  bindingCardProtocol: { remark: '服务协议', values: p('绑定银行卡用于提现，请绑定持卡人本人的银行卡。', '平台通过银行验证卡号与持卡人信息。') },
  aboutUs: { remark: '关于我们', values: p('<strong>艺术品交易平台</strong>致力于连接艺术家与收藏家。', '客服电话：400-800-8080（工作日 9:00-18:00）。') },
  operating: { remark: '操作文档', values: '<h3>如何购买作品</h3><ol><li>在展示商城选择作品</li><li>点击“购买方式”选择投资或收藏</li><li>确认订单并支付</li></ol><h3>如何参与竞拍</h3><p>进入拍卖详情，确认余额足够支付举牌费后出价。</p>' },
  description: { remark: '流程说明', values: '<h3>作品上架流程</h3><ol><li>上传作品</li><li>平台审核</li><li>寄送作品并支付鉴定费用</li><li>设置展示价格后上架</li></ol>' },
}

export const purchaseNotes = p('1. 作品售出后非质量问题不支持退换。', '2. 全款收藏的作品由平台包邮寄出，请确认收货地址。', '3. 投资购买的作品由平台保管，可委托拍卖。')
export const auctionReminder = '拍卖结束前 5 分钟内出价不延时，请合理安排出价时间；每次出价将从余额扣除举牌费。'
