/**
 * More AI demo data: questions in every subject a package covers, at every
 * difficulty, enough per point that a second quiz draws new ones; and a
 * package of the specialities (project 4's subjects, which the key-point
 * book's tabs show) listed under the first-class constructor. In every
 * question the last option is wrong. Ids and texts are fixed.
 */
import { knowledgeIdOf, type QuestionSeed } from './seed-ai.ts';
import type { Db } from './types.ts';

/**
 * One creation time shared by the rows here that carry created_at: the questions and the package's
 * price. Date.UTC yields milliseconds since the epoch whatever the server's time zone, so two
 * machines seed identical values. As these times are all equal, created_at cannot order the
 * questions; within a point that is the job of sort_order.
 */
const T0 = Date.UTC(2024, 0, 1, 0, 0, 0);

/** The specialities' package: listed under project 5, covering project 4's subjects. */
export const SPECIALITY_PACKAGE = { id: 6, sort: 5, ruleId: 8, subjects: [401, 402, 403] } as const;

/**
 * A level-2 point without its number. MORE_POINTS writes the number beside the tuple, while TREES
 * derives it from the place in the array. Swapping the two points of subject 602 would therefore
 * swap the ids 6021 and 6022, and putting a new point in front would shift the ids of those after
 * it.
 */
type Point = [name: string, questions: QuestionSeed[]];

/** Questions added to points that had few or none, by knowledge id. */
const MORE: [number, QuestionSeed[]][] = [
  [
    knowledgeIdOf(501, 3),
    [
      { type: 1, level: 1, stem: '<p>盈亏平衡点越低，说明技术方案（ ）。</p>', analysis: '<p>盈亏平衡点越低，达到此点的盈亏平衡产销量越少，方案投产后盈利的可能性越大，适应市场变化的能力越强，抗风险能力也越强。</p>', options: ['*抗风险能力越强', '抗风险能力越弱', '盈利能力越差', '投资额越大'] },
      { type: 1, level: 2, stem: '<p>敏感性分析中，敏感度系数的绝对值越大，表明（ ）。</p>', analysis: '<p>|S<sub>AF</sub>| 越大，表明评价指标 A 对不确定因素 F 越敏感。</p>', options: ['*评价指标对该不确定因素越敏感', '该不确定因素越不重要', '技术方案越安全', '评价指标越稳定'] },
      { type: 1, level: 3, stem: '<p>某技术方案年设计生产能力为10万台，单台产品售价900元，单台变动成本560元，单台税金及附加120元，年固定成本1100万元，则以产销量表示的盈亏平衡点为（ ）万台。</p>', analysis: '<p>BEP(Q) = 1100 ÷ (900 − 560 − 120) = 5 万台。</p>', options: ['*5', '3.24', '4.5', '6'] },
      { type: 9, level: 2, stem: '<p>技术方案不确定性分析常用的方法有（ ）。</p>', analysis: '<p>常用的不确定性分析方法有盈亏平衡分析和敏感性分析。</p>', options: ['*盈亏平衡分析', '*敏感性分析', '财务比率分析', '成本核算分析'] },
    ],
  ],
  [
    knowledgeIdOf(502, 2),
    [
      { type: 1, level: 2, stem: '<p>工作的总时差是指在不影响（ ）的前提下，本工作可以利用的机动时间。</p>', analysis: '<p>总时差是在不影响总工期的前提下本工作可以利用的机动时间。</p>', options: ['*总工期', '紧后工作最早开始', '紧前工作完成', '本工作持续时间'] },
      { type: 1, level: 1, stem: '<p>工作的自由时差是指在不影响其（ ）的前提下，本工作可以利用的机动时间。</p>', analysis: '<p>自由时差是在不影响其紧后工作最早开始时间的前提下本工作可以利用的机动时间。</p>', options: ['*紧后工作最早开始时间', '总工期', '紧前工作最迟完成时间', '关键线路长度'] },
    ],
  ],
  [
    knowledgeIdOf(503, 1),
    [
      { type: 9, level: 3, stem: '<p>下列权利中，属于物权的有（ ）。</p>', analysis: '<p>物权包括所有权、用益物权（如地役权）和担保物权（如抵押权）；债权不是物权。</p>', options: ['*所有权', '*抵押权', '*地役权', '债权'] },
      { type: 1, level: 3, stem: '<p>代理人知道被委托代理的事项违法仍然实施代理行为，应当由（ ）。</p>', analysis: '<p>代理人知道或者应当知道代理事项违法仍然实施代理行为的，被代理人和代理人应当承担连带责任。</p>', options: ['*被代理人和代理人承担连带责任', '被代理人承担全部责任', '代理人承担全部责任', '双方均不承担责任'] },
    ],
  ],
  [
    knowledgeIdOf(504, 1),
    [
      { type: 1, level: 2, stem: '<p>普通房屋和构筑物的设计使用年限为（ ）年。</p>', analysis: '<p>普通房屋和构筑物的设计使用年限为50年。</p>', options: ['*50', '25', '70', '100'] },
      { type: 1, level: 3, stem: '<p>梁的正截面破坏形式中，属于塑性破坏的是（ ）。</p>', analysis: '<p>适筋破坏为塑性破坏；超筋、少筋破坏均为脆性破坏。</p>', options: ['*适筋破坏', '超筋破坏', '少筋破坏', '斜压破坏'] },
    ],
  ],
  [
    knowledgeIdOf(601, 1),
    [
      { type: 1, level: 3, stem: '<p>组织论的三个重要的组织工具是项目结构图、组织结构图和（ ）。</p>', analysis: '<p>项目结构图、组织结构图和合同结构图是组织论的三个重要的组织工具。</p>', options: ['*合同结构图', '工作流程图', '网络计划图', '横道图'] },
      { type: 9, level: 3, stem: '<p>施工组织设计按编制对象可分为（ ）。</p>', analysis: '<p>按编制对象分为施工组织总设计、单位工程施工组织设计和施工方案。</p>', options: ['*施工组织总设计', '*单位工程施工组织设计', '*施工方案', '施工图设计'] },
    ],
  ],
];

/** New points of subjects that had one, by subject: [point number, name, questions]. */
const MORE_POINTS: [number, number, Point][] = [
  [
    503,
    2,
    [
      '施工许可法律制度',
      [
        { type: 1, level: 1, stem: '<p>建设单位应当自领取施工许可证之日起（ ）个月内开工。</p>', analysis: '<p>应当自领取施工许可证之日起3个月内开工。</p>', options: ['*3', '1', '6', '12'] },
        { type: 1, level: 2, stem: '<p>因故不能按期开工的，应当向发证机关申请延期；延期以（ ）次为限，每次不超过3个月。</p>', analysis: '<p>延期以两次为限，每次不超过3个月。</p>', options: ['*两', '一', '三', '四'] },
        { type: 9, level: 3, stem: '<p>申请领取施工许可证应当具备的条件有（ ）。</p>', analysis: '<p>需要拆迁的，其拆迁进度符合施工要求即可，并不要求全部拆迁完毕。</p>', options: ['*已经办理该建筑工程用地批准手续', '*有满足施工需要的资金安排、施工图纸及技术资料', '*已经确定建筑施工企业', '已经完成全部拆迁'] },
        { type: 1, level: 1, stem: '<p>施工许可证应当由（ ）申请领取。</p>', analysis: '<p>建设单位申请领取施工许可证。</p>', options: ['*建设单位', '施工单位', '监理单位', '设计单位'] },
      ],
    ],
  ],
  [
    504,
    2,
    [
      '建筑工程施工技术',
      [
        { type: 1, level: 1, stem: '<p>大体积混凝土浇筑完毕后，应在（ ）h以内加以覆盖和浇水。</p>', analysis: '<p>大体积混凝土浇筑完毕后，应在12h内加以覆盖和浇水。</p>', options: ['*12', '24', '36', '48'] },
        { type: 9, level: 2, stem: '<p>防止大体积混凝土出现裂缝的措施有（ ）。</p>', analysis: '<p>选用低水化热水泥、降低入模温度、预埋冷却水管等；提高水泥用量会加大水化热。</p>', options: ['*优先选用低水化热的水泥', '*适当降低混凝土的入模温度', '*在混凝土内部预埋冷却水管', '提高水泥用量'] },
        { type: 1, level: 3, stem: '<p>对于密集桩群，锤击沉桩的顺序应为（ ）。</p>', analysis: '<p>密集桩群应自中间向两个方向或四周对称施打。</p>', options: ['*自中间向两个方向或四周对称施打', '自四周向中间施打', '从一侧向另一侧施打', '由外向内逐排施打'] },
        { type: 1, level: 1, stem: '<p>混凝土试件标准养护的温度为（ ）。</p>', analysis: '<p>标准养护条件为温度20±2℃、相对湿度95%以上。</p>', options: ['*20±2℃', '25±2℃', '15±2℃', '30±2℃'] },
      ],
    ],
  ],
  [
    601,
    2,
    [
      '施工成本管理',
      [
        { type: 1, level: 1, stem: '<p>施工成本管理的基础工作中，最根本和最重要的是（ ）。</p>', analysis: '<p>建立成本管理责任体系是最根本和最重要的基础工作。</p>', options: ['*建立成本管理责任体系', '编制成本计划', '进行成本核算', '开展成本分析'] },
        { type: 1, level: 2, stem: '<p>施工成本按成本构成可分解为人工费、材料费、施工机具使用费和（ ）等。</p>', analysis: '<p>按成本构成要素分解为人工费、材料费、施工机具使用费和企业管理费等。</p>', options: ['*企业管理费', '利润', '税金', '增值税'] },
        { type: 9, level: 2, stem: '<p>施工成本控制的步骤包括（ ）。</p>', analysis: '<p>步骤为比较、分析、预测、纠偏和检查。</p>', options: ['*比较', '*分析', '*预测', '决算'] },
        { type: 1, level: 3, stem: '<p>赢得值法中，费用偏差CV小于0表示（ ）。</p>', analysis: '<p>CV = 已完工作预算费用 − 已完工作实际费用，小于0表示费用超支。</p>', options: ['*费用超支', '费用节支', '进度延误', '进度提前'] },
      ],
    ],
  ],
];

/** Knowledge trees of the subjects that had none: [level-1 name, points]. */
const TREES: [number, string, Point[]][] = [
  [
    602,
    '建设法规',
    [
      [
        '建设工程许可法律制度',
        [
          { type: 1, level: 1, stem: '<p>按照国务院规定的权限和程序批准开工报告的建筑工程，（ ）领取施工许可证。</p>', analysis: '<p>已批准开工报告的建筑工程，不再领取施工许可证。</p>', options: ['*不再', '仍需', '可以选择', '应当补办'] },
          { type: 1, level: 2, stem: '<p>在建的建筑工程因故中止施工的，建设单位应当自中止施工之日起（ ）内向发证机关报告。</p>', analysis: '<p>应当自中止施工之日起1个月内报告。</p>', options: ['*1个月', '3个月', '2个月', '6个月'] },
          { type: 9, level: 3, stem: '<p>下列工程中，不需要申请领取施工许可证的有（ ）。</p>', analysis: '<p>抢险救灾工程、实行开工报告审批的工程、农民自建低层住宅等无需领取施工许可证。</p>', options: ['*抢险救灾工程', '*实行开工报告审批制度的工程', '*农民自建低层住宅', '投资额500万元的办公楼'] },
          { type: 1, level: 1, stem: '<p>从事建筑活动的专业技术人员，应当依法取得相应的（ ）。</p>', analysis: '<p>应当依法取得相应的执业资格证书。</p>', options: ['*执业资格证书', '学历证书', '职称证书', '营业执照'] },
        ],
      ],
      [
        '建设工程质量法律制度',
        [
          { type: 1, level: 1, stem: '<p>在正常使用条件下，房屋建筑的地基基础工程和主体结构工程的最低保修期限为（ ）。</p>', analysis: '<p>为设计文件规定的该工程的合理使用年限。</p>', options: ['*设计文件规定的该工程的合理使用年限', '5年', '2年', '10年'] },
          { type: 1, level: 2, stem: '<p>屋面防水工程、有防水要求的卫生间和外墙面的防渗漏，最低保修期限为（ ）年。</p>', analysis: '<p>最低保修期限为5年。</p>', options: ['*5', '2', '3', '1'] },
          { type: 9, level: 2, stem: '<p>施工单位的质量责任和义务包括（ ）。</p>', analysis: '<p>组织竣工验收是建设单位的责任。</p>', options: ['*按照工程设计图纸和施工技术标准施工', '*对建筑材料、构配件进行检验', '*建立健全质量责任制度', '组织工程竣工验收'] },
          { type: 1, level: 3, stem: '<p>建设工程竣工验收应当由（ ）组织。</p>', analysis: '<p>建设单位收到竣工报告后组织竣工验收。</p>', options: ['*建设单位', '施工单位', '监理单位', '质量监督机构'] },
        ],
      ],
    ],
  ],
  [
    603,
    '建筑工程实务',
    [
      [
        '建筑工程技术要求',
        [
          { type: 1, level: 1, stem: '<p>建筑高度大于27m的住宅建筑属于（ ）。</p>', analysis: '<p>建筑高度大于27m的住宅建筑为高层民用建筑。</p>', options: ['*高层建筑', '多层建筑', '超高层建筑', '单层建筑'] },
          { type: 1, level: 2, stem: '<p>楼梯平台上部及下部过道处的净高不应小于（ ）m。</p>', analysis: '<p>平台上部及下部过道处的净高不应小于2m，梯段净高不宜小于2.2m。</p>', options: ['*2.0', '1.8', '2.2', '1.5'] },
          { type: 9, level: 3, stem: '<p>影响砖砌体抗压强度的主要因素有（ ）。</p>', analysis: '<p>砖和砂浆的强度等级、砂浆厚度及砌筑质量。</p>', options: ['*砖的强度等级', '*砂浆的强度等级及其厚度', '*砌筑质量', '砖的颜色'] },
          { type: 1, level: 1, stem: '<p>通用硅酸盐水泥的初凝时间不得早于（ ）min。</p>', analysis: '<p>初凝时间不得早于45min。</p>', options: ['*45', '30', '60', '90'] },
        ],
      ],
      [
        '建筑工程施工技术',
        [
          { type: 1, level: 1, stem: '<p>土方开挖应遵循“开槽支撑，先撑后挖，分层开挖，（ ）”的原则。</p>', analysis: '<p>原则为开槽支撑、先撑后挖、分层开挖、严禁超挖。</p>', options: ['*严禁超挖', '快速开挖', '一次挖到底', '先挖后撑'] },
          { type: 1, level: 2, stem: '<p>模板拆除时，一般应按（ ）的顺序进行。</p>', analysis: '<p>先支的后拆、后支的先拆，先拆非承重部分、后拆承重部分。</p>', options: ['*后支先拆、先支后拆', '先支先拆、后支后拆', '自下而上', '先拆承重部分'] },
          { type: 9, level: 2, stem: '<p>钢筋的连接方法有（ ）。</p>', analysis: '<p>钢筋连接方法有焊接、机械连接和绑扎连接。</p>', options: ['*焊接', '*机械连接', '*绑扎连接', '粘接'] },
          { type: 1, level: 3, stem: '<p>当室外日平均温度连续5d稳定低于（ ）时即进入冬期施工。</p>', analysis: '<p>连续5d稳定低于5℃即进入冬期施工。</p>', options: ['*5℃', '0℃', '-5℃', '10℃'] },
        ],
      ],
    ],
  ],
  [
    701,
    '消防基础与建筑防火',
    [
      [
        '燃烧与火灾',
        [
          { type: 1, level: 1, stem: '<p>燃烧的必要条件是可燃物、助燃物和（ ）。</p>', analysis: '<p>可燃物、助燃物（氧化剂）和引火源是燃烧的三个必要条件。</p>', options: ['*引火源', '链式反应', '水蒸气', '风'] },
          { type: 1, level: 2, stem: '<p>木材、纸张燃烧引起的火灾属于（ ）类火灾。</p>', analysis: '<p>固体物质火灾为A类火灾。</p>', options: ['*A', 'B', 'C', 'D'] },
          { type: 9, level: 3, stem: '<p>灭火的基本原理包括（ ）。</p>', analysis: '<p>冷却、隔离、窒息和化学抑制。</p>', options: ['*冷却', '*隔离', '*窒息', '助燃'] },
          { type: 1, level: 1, stem: '<p>带电电气设备火灾属于（ ）类火灾。</p>', analysis: '<p>带电火灾为E类火灾。</p>', options: ['*E', 'A', 'B', 'F'] },
        ],
      ],
      [
        '建筑防火',
        [
          { type: 1, level: 1, stem: '<p>建筑高度大于（ ）m的民用建筑为超高层建筑。</p>', analysis: '<p>建筑高度大于100m的民用建筑为超高层建筑。</p>', options: ['*100', '50', '54', '80'] },
          { type: 1, level: 2, stem: '<p>一类高层民用建筑的耐火等级不应低于（ ）。</p>', analysis: '<p>一类高层民用建筑的耐火等级不应低于一级。</p>', options: ['*一级', '二级', '三级', '四级'] },
          { type: 9, level: 2, stem: '<p>下列属于防火分隔设施的有（ ）。</p>', analysis: '<p>防火墙、防火门、防火卷帘等均为防火分隔设施。</p>', options: ['*防火墙', '*防火门', '*防火卷帘', '普通玻璃隔断'] },
          { type: 1, level: 3, stem: '<p>未设自动灭火系统的一、二级耐火等级高层民用建筑，一个防火分区的最大允许建筑面积为（ ）m²。</p>', analysis: '<p>高层民用建筑为1500m²，设自动灭火系统时可增加1.0倍。</p>', options: ['*1500', '2500', '1000', '5000'] },
        ],
      ],
    ],
  ],
  [
    702,
    '消防设施与安全管理',
    [
      [
        '消防设施维护管理',
        [
          { type: 1, level: 1, stem: '<p>建筑消防设施的维护管理包括值班、巡查、检测、维修、保养和（ ）等工作。</p>', analysis: '<p>还包括建档工作。</p>', options: ['*建档', '拆除', '改造', '转售'] },
          { type: 1, level: 2, stem: '<p>建筑消防设施至少每（ ）应进行一次全面检测。</p>', analysis: '<p>每年至少检测一次。</p>', options: ['*年', '月', '季度', '五年'] },
          { type: 9, level: 3, stem: '<p>消防控制室值班人员接到火灾报警信号后，应当（ ）。</p>', analysis: '<p>立即确认；确认火灾后将联动控制开关转入自动状态，同时拨打119报警。</p>', options: ['*立即以最快方式确认', '*确认火灾后将联动控制开关转入自动状态', '*确认火灾后立即拨打119报警', '关闭消防控制室后离开'] },
          { type: 1, level: 1, stem: '<p>消防控制室应实行每日（ ）h专人值班制度。</p>', analysis: '<p>实行每日24h专人值班，每班不少于2人。</p>', options: ['*24', '8', '12', '16'] },
        ],
      ],
      [
        '消防安全管理',
        [
          { type: 1, level: 1, stem: '<p>单位的（ ）是本单位的消防安全责任人。</p>', analysis: '<p>法定代表人或者主要负责人是消防安全责任人。</p>', options: ['*法定代表人或者主要负责人', '保卫部门负责人', '专职消防员', '安全员'] },
          { type: 1, level: 2, stem: '<p>消防安全重点单位应当至少每（ ）组织一次灭火和应急疏散演练。</p>', analysis: '<p>重点单位至少每半年组织一次演练。</p>', options: ['*半年', '年', '两年', '三年'] },
          { type: 9, level: 2, stem: '<p>防火巡查的内容包括（ ）。</p>', analysis: '<p>用火用电、安全出口与疏散通道、消防设施器材等。</p>', options: ['*用火、用电有无违章情况', '*安全出口、疏散通道是否畅通', '*消防设施、器材是否在位完好', '员工考勤情况'] },
          { type: 1, level: 3, stem: '<p>公众聚集场所在营业期间的防火巡查应当至少每（ ）h一次。</p>', analysis: '<p>营业期间至少每2h巡查一次。</p>', options: ['*2', '4', '6', '8'] },
        ],
      ],
    ],
  ],
  [
    703,
    '消防案例',
    [
      [
        '建筑防火案例',
        [
          { type: 1, level: 1, stem: '<p>设有自动灭火系统的地下商店营业厅，其防火分区最大允许建筑面积为（ ）m²。</p>', analysis: '<p>地下或半地下商店营业厅设自动灭火系统时不应大于2000m²。</p>', options: ['*2000', '500', '1000', '4000'] },
          { type: 1, level: 2, stem: '<p>安全出口和疏散门的正上方应设置（ ）。</p>', analysis: '<p>应设置“安全出口”灯光疏散指示标志。</p>', options: ['*“安全出口”灯光疏散指示标志', '广告灯箱', '装饰灯带', '普通照明灯'] },
          { type: 9, level: 3, stem: '<p>某高层办公楼消防检查中发现的下列情况，属于火灾隐患的有（ ）。</p>', analysis: '<p>常闭防火门常开、疏散通道堆物、消火栓被遮挡均为火灾隐患。</p>', options: ['*常闭式防火门处于开启状态', '*疏散通道内堆放杂物', '*室内消火栓被遮挡', '灭火器在有效期内'] },
          { type: 1, level: 1, stem: '<p>人员密集场所的疏散门应采用（ ）。</p>', analysis: '<p>应采用向疏散方向开启的平开门。</p>', options: ['*向疏散方向开启的平开门', '推拉门', '卷帘门', '转门'] },
        ],
      ],
      [
        '消防设施案例',
        [
          { type: 1, level: 1, stem: '<p>湿式自动喷水灭火系统采用的报警阀组是（ ）。</p>', analysis: '<p>湿式系统采用湿式报警阀组。</p>', options: ['*湿式报警阀组', '干式报警阀组', '雨淋报警阀组', '预作用报警阀组'] },
          { type: 1, level: 2, stem: '<p>室内消火栓栓口动压大于（ ）MPa时，应设置减压设施。</p>', analysis: '<p>栓口动压大于0.50MPa时应设置减压设施。</p>', options: ['*0.50', '0.35', '0.70', '1.00'] },
          { type: 9, level: 2, stem: '<p>火灾自动报警系统的形式有（ ）。</p>', analysis: '<p>区域报警系统、集中报警系统和控制中心报警系统。</p>', options: ['*区域报警系统', '*集中报警系统', '*控制中心报警系统', '手动报警系统'] },
          { type: 1, level: 3, stem: '<p>湿式系统末端试水装置放水后，水流指示器和压力开关动作，但消防水泵未启动，最可能的原因是（ ）。</p>', analysis: '<p>压力开关动作而水泵不启动，常见原因是消防水泵控制柜处于手动状态。</p>', options: ['*消防水泵控制柜处于手动状态', '末端试水装置未关闭', '喷头数量过多', '管网充水过满'] },
        ],
      ],
    ],
  ],
  [
    401,
    '建筑工程技术',
    [
      [
        '建筑构造',
        [
          { type: 1, level: 1, stem: '<p>建筑物按其使用性质分为民用建筑、工业建筑和（ ）。</p>', analysis: '<p>分为民用建筑、工业建筑和农业建筑。</p>', options: ['*农业建筑', '住宅建筑', '公共建筑', '高层建筑'] },
          { type: 1, level: 2, stem: '<p>高层医疗建筑疏散楼梯的最小净宽度为（ ）m。</p>', analysis: '<p>高层医疗建筑为1.30m，其他高层公共建筑为1.20m。</p>', options: ['*1.30', '1.20', '1.10', '1.00'] },
          { type: 9, level: 3, stem: '<p>建筑构造设计的原则有（ ）。</p>', analysis: '<p>坚固实用、技术先进、经济合理、美观大方。</p>', options: ['*坚固实用', '*技术先进', '*经济合理', '追求奢华'] },
          { type: 1, level: 1, stem: '<p>砌体结构房屋中，钢筋混凝土圈梁的主要作用是（ ）。</p>', analysis: '<p>圈梁可以增强房屋的整体性和空间刚度。</p>', options: ['*增强房屋的整体性', '美化立面', '承受全部楼面荷载', '防止雨水渗漏'] },
        ],
      ],
      [
        '建筑材料',
        [
          { type: 1, level: 1, stem: '<p>常用水泥中，水化热最大的是（ ）。</p>', analysis: '<p>硅酸盐水泥水化热最大。</p>', options: ['*硅酸盐水泥', '矿渣水泥', '粉煤灰水泥', '火山灰水泥'] },
          { type: 1, level: 2, stem: '<p>下列性能中，不属于混凝土耐久性的是（ ）。</p>', analysis: '<p>和易性是混凝土拌合物的工作性能；抗渗、抗冻、碳化属于耐久性。</p>', options: ['*和易性', '抗渗性', '抗冻性', '碳化'] },
          { type: 9, level: 2, stem: '<p>钢材的力学性能包括（ ）。</p>', analysis: '<p>拉伸性能、冲击性能、疲劳性能；焊接性能属于工艺性能。</p>', options: ['*拉伸性能', '*冲击性能', '*疲劳性能', '焊接性能'] },
          { type: 1, level: 3, stem: '<p>有抗震设防要求的框架结构纵向受力钢筋，其最大力总伸长率不应小于（ ）%。</p>', analysis: '<p>最大力总伸长率不应小于9%。</p>', options: ['*9', '5', '7', '12'] },
        ],
      ],
    ],
  ],
  [
    402,
    '机电工程技术',
    [
      [
        '机电工程常用材料',
        [
          { type: 1, level: 1, stem: '<p>电线型号BV表示（ ）。</p>', analysis: '<p>BV为铜芯聚氯乙烯绝缘电线。</p>', options: ['*铜芯聚氯乙烯绝缘电线', '铝芯聚氯乙烯绝缘电线', '铜芯橡皮绝缘电线', '铜芯聚乙烯绝缘电缆'] },
          { type: 1, level: 2, stem: '<p>下列金属材料中，属于黑色金属的是（ ）。</p>', analysis: '<p>铸铁属于黑色金属。</p>', options: ['*铸铁', '铝合金', '铜合金', '钛合金'] },
          { type: 9, level: 3, stem: '<p>机电工程中常用的非金属材料有（ ）。</p>', analysis: '<p>硅酸盐材料、高分子材料和复合材料；碳素钢为金属材料。</p>', options: ['*硅酸盐材料', '*高分子材料', '*复合材料', '碳素钢'] },
          { type: 1, level: 1, stem: '<p>阀门安装前，应在每批数量中抽查（ ），且不少于一个，进行强度和严密性试验。</p>', analysis: '<p>每批抽查10%，且不少于一个。</p>', options: ['*10%', '5%', '20%', '50%'] },
        ],
      ],
      [
        '机电工程安装技术',
        [
          { type: 1, level: 1, stem: '<p>设备基础验收时，判断基础混凝土强度是否达到设计要求的依据是（ ）。</p>', analysis: '<p>以混凝土试块的试验报告为依据。</p>', options: ['*混凝土试块试验报告', '目测外观', '敲击声音', '施工日志'] },
          { type: 1, level: 2, stem: '<p>承受内压的地上钢管道液压试验压力应为设计压力的（ ）倍。</p>', analysis: '<p>液压试验压力为设计压力的1.5倍。</p>', options: ['*1.5', '1.15', '1.0', '2.5'] },
          { type: 9, level: 2, stem: '<p>常用的起重机械吊装方法有（ ）。</p>', analysis: '<p>塔式起重机、桥式起重机和汽车起重机吊装等。</p>', options: ['*塔式起重机吊装', '*桥式起重机吊装', '*汽车起重机吊装', '人工肩扛吊装'] },
          { type: 1, level: 3, stem: '<p>电力电缆直流耐压试验结束后，应对电缆进行（ ）。</p>', analysis: '<p>试验结束后应对被试电缆充分放电。</p>', options: ['*充分放电', '立即通电运行', '加热烘干', '浸水检查'] },
        ],
      ],
    ],
  ],
  [
    403,
    '市政公用工程技术',
    [
      [
        '城镇道路工程',
        [
          { type: 1, level: 1, stem: '<p>城镇道路按其在路网中的地位分为快速路、主干路、次干路和（ ）。</p>', analysis: '<p>分为快速路、主干路、次干路和支路。</p>', options: ['*支路', '辅路', '匝道', '人行道'] },
          { type: 1, level: 2, stem: '<p>沥青混合料面层的碾压分为初压、复压和（ ）三个阶段。</p>', analysis: '<p>分为初压、复压和终压。</p>', options: ['*终压', '预压', '补压', '试压'] },
          { type: 9, level: 3, stem: '<p>城镇道路路面结构通常由（ ）组成。</p>', analysis: '<p>路面由面层、基层和垫层组成。</p>', options: ['*面层', '*基层', '*垫层', '路肩'] },
          { type: 1, level: 1, stem: '<p>路基压实应遵循“先轻后重、先静后振、先低后高、（ ）、轮迹重叠”的原则。</p>', analysis: '<p>原则中为先慢后快。</p>', options: ['*先慢后快', '先快后慢', '先高后低', '先重后轻'] },
        ],
      ],
      [
        '城市管道工程',
        [
          { type: 1, level: 1, stem: '<p>给水排水管道功能性试验包括压力管道的水压试验和无压管道的（ ）。</p>', analysis: '<p>无压管道做严密性试验。</p>', options: ['*严密性试验', '强度试验', '通球试验', '吹扫试验'] },
          { type: 1, level: 2, stem: '<p>燃气管道穿越铁路时，应加设（ ）。</p>', analysis: '<p>穿越铁路的燃气管道应加设套管。</p>', options: ['*套管', '补偿器', '阀门', '排水器'] },
          { type: 9, level: 2, stem: '<p>城镇燃气管道按压力可分为（ ）。</p>', analysis: '<p>分为低压、中压、次高压和高压。</p>', options: ['*低压', '*中压', '*次高压', '超低压'] },
          { type: 1, level: 3, stem: '<p>沟槽采用机械开挖时，槽底应预留（ ）mm土层，由人工开挖至设计高程。</p>', analysis: '<p>预留200～300mm土层由人工开挖整平。</p>', options: ['*200～300', '50～100', '400～500', '600～800'] },
        ],
      ],
    ],
  ],
];

/**
 * Appends questions and their options to one point. The ids object is shared by the calls of a
 * seeding run and changed in place: on entry it holds the next free ids, and on return it has
 * moved past the rows just written, which is how numbering continues from point to point without a
 * return value. The point's own row must come first: seedAi makes it for the entries of MORE,
 * addPoint for the others. An empty list inserts nothing and leaves the counters as they were.
 */
function addQuestions(db: Db, pointId: number, questions: QuestionSeed[], ids: { question: number; option: number }): void {
  const question = db.prepare(
    'INSERT INTO al_questions (question_id, knowledge_id, type_id, difficulty_level, stem, analysis, video_file_id, created_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare('INSERT INTO al_options (option_id, question_id, option_name, is_right, sort_order) VALUES (?, ?, ?, ?, ?)');
  // Points named in MORE may already hold questions from seedAi, so new ones go behind the highest
  // sort_order in use. Point 5022 has two, so n is 2 and the added questions get 3 and 4. Point
  // 5013 has none: MAX gives NULL, COALESCE makes it 0, and its four questions get 1 to 4. An
  // aggregate without GROUP BY returns one row even when nothing matches, so the 0 comes from
  // COALESCE and not from the fallback after get.
  const after = db.prepare<{ n: number }>('SELECT COALESCE(MAX(sort_order), 0) AS n FROM al_questions WHERE knowledge_id = ?').get(pointId)?.n ?? 0;
  questions.forEach((q, k) => {
    // The base in after was read once, before the loop, so k + 1 is added to it and not to a
    // maximum that grows with each insert. The question goes in before its options because they
    // refer to it by id. No entry in this file sets a video, so video_file_id becomes an empty
    // string here.
    question.run(ids.question, pointId, q.type, q.level, q.stem, q.analysis, q.video ?? '', T0, after + k + 1);
    q.options.forEach((text, j) => {
      // The star is only a mark in the seed text: it decides is_right and must not reach the
      // learner, so it is cut off before the text is stored. Just the first character is tested
      // and removed, which means an option whose real text begins with a star would need a second
      // one in front and would still count as right.
      const right = text.startsWith('*');
      // The flag is written as 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean.
      // For the first question of MORE, the starred option is stored without its star as option
      // 160001 with is_right 1 and sort_order 1, and the other three become 160002 to 160004 with
      // is_right 0.
      option.run(ids.option, ids.question, right ? text.slice(1) : text, right ? 1 : 0, j + 1);
      // Option ids run on across questions and points and do not restart, unlike the sort_order j
      // + 1, which begins at 1 for each question.
      ids.option += 1;
    });
    // Moved on only after the inner loop, since the options above still need the id of the
    // question they belong to.
    ids.question += 1;
  });
}

/**
 * Adds questions to existing points, then new points to existing trees, then whole new trees, and
 * last the specialities' package. It must run after seedAi, which creates the points that MORE
 * refers to and the root nodes 5030, 5040 and 6010 that MORE_POINTS hangs its points under. The
 * rows have fixed ids and plain INSERTs, with no check for rows already present, so it is meant
 * for a database that has not had this seed. It opens no transaction of its own.
 */
export function seedAiQuestions(db: Db): void {
  // Starting ids lie above the ranges seedAi counts from, 70001 for questions and 150001 for
  // options. That leaves the first seed room for 1000 questions and 10000 options before the two
  // would meet, so questions can be added there without renumbering these.
  const ids = { question: 71001, option: 160001 };
  // Knowledge rows carry the sort_id of their subject, copied from the subjects table. The
  // subjects therefore have to be seeded earlier: for an id not found there the lookup gives
  // undefined and the node is stored under sort_id 0 without an error.
  const subjectSort = db.prepare<{ sort_id: number }>('SELECT sort_id FROM subjects WHERE subject_id = ?');
  const node = db.prepare(
    'INSERT INTO al_knowledge (knowledge_id, subject_id, sort_id, parent_id, level, knowledge_name, knowledge_memory, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Creates the level-2 node and then fills it, in that order, because the questions refer to the
  // node. It closes over ids, so points added through it share one numbering with the questions
  // that MORE added directly.
  const addPoint = (subjectId: number, n: number, [name, questions]: Point) => {
    const pointId = knowledgeIdOf(subjectId, n);
    // The parent is computed, not looked up: point 2 of subject 503 gets id 5032 and parent 5030.
    // The root must already be in the table, put there by seedAi for MORE_POINTS or by the loop
    // below for TREES. The number n serves as sort_order too, so siblings are listed in the order
    // of their ids. No third-level nodes are made here, unlike under the first points in seedAi.
    node.run(pointId, subjectId, subjectSort.get(subjectId)?.sort_id ?? 0, knowledgeIdOf(subjectId, 0), 2, name, `<p>${name}：牢记核心概念与规范数值。</p>`, n);
    addQuestions(db, pointId, questions, ids);
  };

  // The order of these three loops fixes the ids. MORE holds 12 questions and takes 71001 to
  // 71012, MORE_POINTS holds another 12 and takes 71013 to 71024, and the trees start at 71025. A
  // question inserted in the middle shifts the id of each one after it, which matters to anything
  // that refers to a question by number; one appended to the last point of the last tree shifts
  // none.
  for (const [pointId, questions] of MORE) addQuestions(db, pointId, questions, ids);
  // The number n has to be one that seedAi has not used. Subjects 503, 504 and 601 have one point
  // each there, so the entries carry number 2 and become 5032, 5042 and 6012.
  for (const [subjectId, n, point] of MORE_POINTS) addPoint(subjectId, n, point);
  for (const [subjectId, rootName, points] of TREES) {
    // The root has no parent, level 1 and an empty memory text, and takes number 0 of its subject,
    // so 602 gets node 6020. It goes in before its points because they name it as parent_id. A
    // subject listed here must not have a tree in seedAi as well, or both would write the same
    // root id.
    node.run(knowledgeIdOf(subjectId, 0), subjectId, subjectSort.get(subjectId)?.sort_id ?? 0, null, 1, rootName, '', 1);
    // Number 0 belongs to the root, so the zero-based index is raised by one: the two points of
    // 602 become 6021 and 6022.
    points.forEach((point, i) => addPoint(subjectId, i + 1, point));
  }

  // The fixed ids continue those of seedAi, whose packages use 1 to 5 and whose seven prices use
  // rule ids 1 to 7. A further package or price there would arrive at 6 or 8, so these constants
  // have to move along with it.
  const p = SPECIALITY_PACKAGE;
  // The package's sort_id is 5, the project it is listed under, while the nodes of 401, 402 and
  // 403 take their sort_id from their own subjects. The two can differ, so the subjects of a
  // package are to be read from subject_ids, stored as the JSON text [401,402,403], and not
  // inferred from sort_id. The closing 6 is the sort_order, one behind the last package of seedAi.
  db.prepare(
    'INSERT INTO al_packages (al_sale_id, sort_id, sale_name, sale_intro, sale_desc, image_path, subject_ids, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    p.id,
    p.sort,
    '建造师专业实务AI特训',
    '建筑、机电、市政三个专业逐点诊断',
    '<p>建筑工程、机电工程、市政公用工程三个专业的知识点诊断、全面扫描与综合训练。</p>',
    '/media/pictures/cover-p5.svg',
    JSON.stringify(p.subjects),
    6,
  );
  const picture = db.prepare('INSERT INTO al_package_images (al_sale_id, image_path, sort_order) VALUES (?, ?, ?)');
  // The first picture repeats the package's image_path, so the gallery opens with the same cover
  // the package row names. The index plus one gives sort_order 1 and 2.
  ['/media/pictures/cover-p5.svg', '/media/pictures/cover-p6.svg'].forEach((path, k) => picture.run(p.id, path, k + 1));
  // The values follow the column order: 180 days, the price asked, then the list price. Amounts
  // are whole fen, so 19900 is 199.00 yuan against a list price of 399.00, and no fractions are
  // stored.
  db.prepare(
    'INSERT INTO al_package_prices (rule_id, al_sale_id, days, price_fen, product_price_fen, created_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.ruleId, p.id, 180, 19900, 39900, T0, 1);
}
