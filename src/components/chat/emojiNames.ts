/** The local file name of the i-th emoji (0-based): 100.gif … 199.gif, then 200.png … 219.png. */
export const emojiFileName = (i: number): string => `${100 + i}.${i < 100 ? 'gif' : 'png'}`;

/** Names of the same pictures in the outside emoji store, in local file order ("189.gif" is a PNG there). */
export const ONLINE_NAMES = [
  'AbNQgA.gif', 'ocMQMv.gif', 'On5QB9.gif', 'OAbJSB.gif', 'uZO4Hl.gif', 'ha7Qej.gif', 'dxEHQf.gif', 'oNn39l.gif',
  'ooXtui.gif', 'VrtlPb.gif', 'FRWUcp.gif', '9c9WMA.gif', '4CHTbJ.gif', 'QlbljI.gif', 'Km8qDf.gif', 'ZEu8mz.gif',
  'gM5KSE.gif', 'BuZ0GT.gif', 'KPprIz.gif', 'lrfd4h.gif', 'AJ7gSL.gif', 'nJCg1u.gif', 'e2Mnhq.gif', 'NiXkZe.gif',
  'LwUbvu.gif', 'vML8Vd.gif', 'wADARO.gif', 'WKvWKm.gif', 'OVLgRZ.gif', 'BUJtca.gif', 'kUZZmG.gif', 'dVIWlu.gif',
  'mANw34.gif', 'qOrVuo.gif', 'Ig7HEx.gif', 'SLXm63.gif', 'lWp6a7.gif', 'Zw3C2b.gif', '79bFQQ.gif', '6cZrcw.gif',
  'i6MWLl.gif', 'qdVtWV.gif', 'kgAwzf.gif', 'wBc929.gif', 'voe1Wx.gif', '1JAf0D.gif', 'KaVEAY.gif', 'ibhSbk.gif',
  'gZzF7J.gif', 'QqhzX5.gif', '7eoqs6.gif', 'GynVj7.gif', 'O9yOl0.gif', 'rNAWsz.gif', 'GMSJkp.gif', 'CG0CLg.gif',
  'puDeH4.gif', 'ARW0GY.gif', 'FkWvFK.gif', 'JnM5Pc.gif', '44hOfe.gif', '86a7Lf.gif', 'lMtskd.gif', 'mwgSfp.gif',
  'owzE3T.gif', 'E6Oga9.gif', 'RVOrVy.gif', 'oZ6mmR.gif', '03IiMi.gif', 'UpEyxA.gif', 'OwE94l.gif', 'ODRc4e.gif',
  'MepYZf.gif', 'GO51NN.gif', 'NkYKnd.gif', 'CA73MV.gif', 'Ho81VW.gif', 'IOdWJK.gif', 'NDoJy1.gif', 'w5Gy94.gif',
  't6fkpZ.gif', 'tQE8zm.gif', 'l60hLz.gif', 'oIwJjv.gif', '7CBnsy.gif', '2ab2tF.gif', 'YAxKXV.gif', 'TWJWh8.gif',
  'vG439F.gif', 'RiXBjh.png', 'a4kwKP.gif', 'lHUeFx.gif', 'zqJv9c.gif', 'ohWu4o.gif', 'MBCatA.gif', 'Q9pyoi.gif',
  'T9OsSA.gif', 'KjbvzQ.gif', 'pekL61.gif', 'CW2uhx.gif', 'gpEulq.png', 'PE4sn8.png', 'Y5804x.png', 'NRpuFK.png',
  'v7aJir.png', 'NuQWKp.png', 'HaHlfE.png', 'cjgbfb.png', 'nSkPkj.png', 'GY9sRP.png', 'v3zZYy.png', 'kIJ3mG.png',
  'C6UVG0.png', 'jC7rlq.png', 'BN6386.png', 'F9SBEF.png', 'k85ipt.png', 'oYtXXz.png', 'r5wxjZ.png', 'JLNapu.png',
];
