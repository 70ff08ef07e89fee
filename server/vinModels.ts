/**
 * The stand-in's VIN decoder table: a few VINs of common vehicles on the Chinese market,
 * each with the candidate models of the model data source and every attribute filled.
 */

export interface VinModel {
  /**
   * Differs in every candidate of the table, as modelsid does, so either one tells the trims of
   * one VIN apart.
   */
  levelid: number
  modelsid: number
  /**
   * Repeats cjmc, cxi and xsmc with the model year in between: 上汽大众, 朗逸, 2018款, 1.5L 自动 舒适版.
   * Nothing here composes it, so a change to one of those fields has to be made in this text too.
   */
  fullname: string
  cjmc: string
  pp: string
  cxi: string
  cx: string
  dph: string
  /**
   * Not a key: both 2.4L candidates of LHGCR2650E8034521 carry HG7243BAC4.
   */
  cxdm: string
  /**
   * Year and month as YYYY-MM, where ssrq and tcnf hold a bare year. The model year in fullname
   * can't be derived from it: the 途观 candidates say 2013款 beside 2014-06.
   */
  scnf: string
  xsmc: string
  pl: string
  pfbz: string
  csxs: string
  fdjxh: string
  rybh: string
  bsx: string
  qdfs: string
  bsqlx: string
  ssrq: string
  tcnf: string
  gblx: string
  /**
   * Ends in the rim diameter that qlggg gives in inches, so the two change together: 235/55 R18
   * goes with 18英寸. hltgg and hlggg pair up the same way.
   */
  qltgg: string
  hltgg: string
  qlggg: string
  hlggg: string
}

/**
 * What both candidates of LSVNV2182E2100384 have in common. It is not a whole VinModel: levelid,
 * modelsid, fullname, cx, cxdm, xsmc and qdfs are left to the entries, and as the interface has no
 * optional field, the type check reports an entry that forgets one.
 */
const tiguan = {
  cjmc: '上汽大众',
  pp: '大众',
  cxi: '途观',
  dph: '5N',
  scnf: '2014-06',
  pl: '1.8T',
  pfbz: '国IV',
  csxs: 'SUV',
  fdjxh: 'CEA',
  rybh: '93号(京92号)',
  bsx: '6挡手自一体',
  bsqlx: '手自一体变速器(AT)',
  ssrq: '2013',
  tcnf: '2016',
  gblx: '中国',
  qltgg: '235/55 R18',
  hltgg: '235/55 R18',
  qlggg: '18英寸',
  hlggg: '18英寸',
}

/**
 * Shared by the three candidates of LHGCR2650E8034521; pl, fdjxh and bsx are left out because they
 * change with the engine. bsqlx is a default: the 2.0L entry replaces it with 自动变速器(AT), which
 * works because the spread comes before the entry's own fields.
 */
const accord = {
  cjmc: '广汽本田',
  pp: '本田',
  cxi: '雅阁',
  dph: 'CR',
  scnf: '2014-03',
  pfbz: '国IV',
  csxs: '三厢',
  rybh: '93号(京92号)',
  bsqlx: '无级变速器(CVT)',
  ssrq: '2013',
  tcnf: '2015',
  gblx: '日本',
  qltgg: '225/50 R17',
  hltgg: '225/50 R17',
  qlggg: '17英寸',
  hlggg: '17英寸',
}

/** VIN to its candidate models, first the likeliest. */
export const VIN_MODELS: Record<string, VinModel[]> = {
  // The VIN of the sample label photo (docs/vin-label.jpg).
  LSVAB2180J2000001: [
    {
      levelid: 31108,
      modelsid: 5160,
      fullname: '上汽大众 朗逸 2018款 1.5L 自动 舒适版',
      cjmc: '上汽大众',
      pp: '大众',
      cxi: '朗逸',
      cx: '朗逸 1.5L',
      dph: 'NMS',
      cxdm: 'SVW7156FSD',
      scnf: '2018-05',
      xsmc: '1.5L 自动 舒适版',
      pl: '1.5L',
      pfbz: '国V',
      csxs: '三厢',
      fdjxh: 'DMB',
      rybh: '92号(京92号)',
      bsx: '6挡手自一体',
      qdfs: '前置前驱',
      bsqlx: '手自一体变速器(AT)',
      ssrq: '2018',
      tcnf: '2021',
      gblx: '中国',
      qltgg: '205/55 R16',
      hltgg: '205/55 R16',
      qlggg: '16英寸',
      hlggg: '16英寸',
    },
  ],
  LSVNV2182E2100384: [
    { ...tiguan, levelid: 31021, modelsid: 5102, fullname: '上汽大众 途观 2013款 1.8TSI 自动 两驱舒适版', cx: '途观 1.8TSI', cxdm: 'SVW6471ZFD', xsmc: '1.8TSI 自动 两驱舒适版', qdfs: '前置前驱' },
    { ...tiguan, levelid: 31024, modelsid: 5105, fullname: '上汽大众 途观 2013款 1.8TSI 自动 四驱豪华版', cx: '途观 1.8TSI', cxdm: 'SVW6471YFD', xsmc: '1.8TSI 自动 四驱豪华版', qdfs: '前置四驱' },
  ],
  LFV3A23C8H3051776: [
    {
      levelid: 40517,
      modelsid: 6230,
      fullname: '一汽-大众 迈腾 2017款 330TSI DSG 豪华型',
      cjmc: '一汽-大众',
      pp: '大众',
      cxi: '迈腾',
      cx: '迈腾 330TSI',
      dph: 'B8',
      cxdm: 'FV7201BBDBG',
      scnf: '2017-04',
      xsmc: '330TSI DSG 豪华型',
      pl: '2.0T',
      pfbz: '国V',
      csxs: '三厢',
      fdjxh: 'DKV',
      rybh: '95号(京95号)',
      bsx: '7挡湿式双离合',
      qdfs: '前置前驱',
      bsqlx: '双离合变速器(DCT)',
      ssrq: '2016',
      tcnf: '2018',
      gblx: '中国',
      qltgg: '235/45 R18',
      hltgg: '235/45 R18',
      qlggg: '18英寸',
      hlggg: '18英寸',
    },
  ],
  LHGCR2650E8034521: [
    { ...accord, levelid: 52210, modelsid: 7311, fullname: '广汽本田 雅阁 2014款 2.0L LX 舒适版', cx: '雅阁 2.0L', cxdm: 'HG7203BAC4', xsmc: '2.0L LX 舒适版', pl: '2.0L', fdjxh: 'R20Z4', bsx: '5挡自动', bsqlx: '自动变速器(AT)', qdfs: '前置前驱' },
    { ...accord, levelid: 52214, modelsid: 7315, fullname: '广汽本田 雅阁 2014款 2.4L EX 豪华版', cx: '雅阁 2.4L', cxdm: 'HG7243BAC4', xsmc: '2.4L EX 豪华版', pl: '2.4L', fdjxh: 'K24W5', bsx: 'CVT无级变速', qdfs: '前置前驱' },
    { ...accord, levelid: 52218, modelsid: 7319, fullname: '广汽本田 雅阁 2014款 2.4L EXN 尊贵导航版', cx: '雅阁 2.4L', cxdm: 'HG7243BAC4', xsmc: '2.4L EXN 尊贵导航版', pl: '2.4L', fdjxh: 'K24W5', bsx: 'CVT无级变速', qdfs: '前置前驱' },
  ],
  LBVPH1105JSA68213: [
    {
      levelid: 60833,
      modelsid: 8402,
      fullname: '华晨宝马 5系 2018款 530Li 领先型 豪华套装',
      cjmc: '华晨宝马',
      pp: '宝马',
      cxi: '5系',
      cx: '5系 530Li',
      dph: 'G38',
      cxdm: 'BMW7201AMHEV',
      scnf: '2018-01',
      xsmc: '530Li 领先型 豪华套装',
      pl: '2.0T',
      pfbz: '国V',
      csxs: '三厢',
      fdjxh: 'B48B20B',
      rybh: '95号(京95号)',
      bsx: '8挡手自一体',
      qdfs: '前置后驱',
      bsqlx: '手自一体变速器(AT)',
      ssrq: '2017',
      tcnf: '2020',
      gblx: '德国',
      qltgg: '245/45 R18',
      hltgg: '245/45 R18',
      qlggg: '18英寸',
      hlggg: '18英寸',
    },
  ],
}
