/** Consultation offers of the communication stand-in: 21, of which the app asks for the first 20. */

export interface ConsultationOffer {
  id: number;
  img: string;
  title: string;
  details: string;
  userId: number;
  lawyerUserEntity: { name: string; mobile: string };
}

const LAWYERS = ['张律师', '李律师', '王律师', '赵律师', '陈律师', '刘律师', '周律师'];
const TOPICS = ['合同纠纷', '劳动争议', '婚姻家事', '房产买卖', '消费维权', '知识产权', '交通事故'];

/** Exactly `n` UTF-16 units of Chinese text. */
function text(n: number, seed: string): string {
  const base = `${seed}咨询：我们提供专业、及时的法律意见，帮助您理清事实、明确权利义务并给出可行的解决方案。`;
  let out = '';
  while (out.length < n) out += base;
  return out.slice(0, n);
}

export function consultationOffers(): ConsultationOffer[] {
  return Array.from({ length: 21 }, (_, i) => {
    const topic = TOPICS[i % TOPICS.length]!;
    let details = text(30 + ((i * 17) % 90), topic);
    if (i === 0) details = text(60, topic);
    if (i === 1) details = text(61, topic);
    // An emoji whose two units would be split by a cut after 60 units.
    if (i === 2) details = text(59, topic) + '😀' + text(20, topic);
    return {
      id: 101 + i,
      img: `advice/offer-${(i % 4) + 1}.svg`,
      title: `${topic}${i === 20 ? '（第21条）' : ''}`,
      details,
      userId: 9001 + (i % LAWYERS.length),
      lawyerUserEntity: { name: LAWYERS[i % LAWYERS.length]!, mobile: `1390000${String(1000 + i)}` },
    };
  });
}

const COLOURS = ['#5b8def', '#f0a04b', '#5fb878', '#e0607e'];

/** The offers' pictures, kept in the cloud stand-in under their keys. */
export function offerPictures(): [key: string, svg: string][] {
  return COLOURS.map((c, i) => [
    `advice/offer-${i + 1}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" rx="24" fill="${c}"/>` +
      `<circle cx="120" cy="92" r="40" fill="#fff" opacity=".9"/>` +
      `<rect x="56" y="146" width="128" height="60" rx="30" fill="#fff" opacity=".9"/></svg>`,
  ]);
}
