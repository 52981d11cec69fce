/**
 * Seed data of the demo meeting service: its users, the administrators, the meetings of the demo customer
 * (the host) in every status, and the test values of the video configuration. The user ids of the two demo
 * customers are their shop customer ids, as the app sends them.
 */

export interface LiveUser {
  userId: number;
  userName: string;
  phone: string;
  email: string;
}

export interface SeedMeeting {
  id: number;
  title: string;
  content: string;
  status: 0 | 1 | 2;
  startTime: string;
  creatorId: number;
  token: string;
  main: number[];
  vice: number[];
}

export interface SeedApplication {
  id: number;
  meetingId: number;
  userId: number;
  status: 0 | 1 | 2;
  msg: string | null;
}

export const HOST_ID = 1;
export const PARTICIPANT_ID = 2;

/** Pass codes of the seeded meetings the tests enter. */
export const MEETING_CODES = { mainRoom: '2468', bypassRoom: '1357' } as const;
export const MEETING_IDS = {
  notStarted60: 1001,
  notStarted61: 1002,
  mainRoom: 1003,
  bypassRoom: 1004,
  ended: 1005,
};

/** Test values only: no real keys of any video cloud. */
export const TX_CLOUD_TEST_CONFIG = {
  appId: '1400000001',
  appKey: 'demo-app-key-for-tests-only',
  validRefererKey: 'demo-referer-key-云织岚',
};

const NAMES = [
  '王芳',
  '李娜',
  '张伟',
  '刘洋',
  '陈静',
  '杨磊',
  '赵敏',
  '黄磊',
  '周杰',
  '吴倩',
  '徐明',
  '孙丽',
];

export function liveUsers(): LiveUser[] {
  return [
    { userId: HOST_ID, userName: '云小岚', phone: '13800138000', email: 'demo@yunzhilan.cn' },
    { userId: PARTICIPANT_ID, userName: '云小织', phone: '13900139000', email: 'zhi@yunzhilan.cn' },
    ...NAMES.map((userName, i) => ({
      userId: 201 + i,
      userName,
      phone: `1370000${String(201 + i).padStart(4, '0')}`,
      email: `user${201 + i}@example.cn`,
    })),
  ];
}

export const ADMIN_IDS = [HOST_ID];

// Exactly 60 and 61 characters, for the folding of the list cards.
const CONTENT_60 =
  '本次会议讨论春季新品的上线安排，包括真丝系列与茶礼系列的拍摄、详情页制作、直播预告和物流备货等事项，请全体同事准时参加。';
const CONTENT_61 = CONTENT_60 + '谢';

export function seedMeetings(): SeedMeeting[] {
  const list: SeedMeeting[] = [
    {
      id: 1001,
      title: '春季新品上线会',
      content: CONTENT_60,
      status: 0,
      startTime: '2027-01-05 09:30:00',
      creatorId: HOST_ID,
      token: '1111',
      main: [201, 202],
      vice: [203],
    },
    {
      id: 1002,
      title: '店铺运营周会',
      content: CONTENT_61,
      status: 0,
      startTime: '2027-01-06 14:00:00',
      creatorId: HOST_ID,
      token: '2222',
      main: [201],
      vice: [],
    },
    {
      id: 1003,
      title: '客服培训视频会',
      content: '客服团队的月度培训。',
      status: 1,
      startTime: '2026-12-26 10:00:00',
      creatorId: HOST_ID,
      token: MEETING_CODES.mainRoom,
      main: [PARTICIPANT_ID, 204, 205],
      vice: [206, 207],
    },
    {
      id: 1004,
      title: '年终直播答疑会',
      content: '年终大促的直播答疑，旁路观看。',
      status: 1,
      startTime: '2026-12-26 11:00:00',
      creatorId: HOST_ID,
      token: MEETING_CODES.bypassRoom,
      main: [208],
      vice: [PARTICIPANT_ID, 209],
    },
    {
      id: 1005,
      title: '秋季复盘会',
      content: '秋季销售复盘。',
      status: 2,
      startTime: '2026-11-20 15:00:00',
      creatorId: HOST_ID,
      token: '5555',
      main: [PARTICIPANT_ID, 210],
      vice: [],
    },
  ];
  // Older ended meetings, so the host's "全部" and "已结束" lists run past one page.
  for (let i = 0; i < 8; i++) {
    list.push({
      id: 990 - i,
      title: `历史会议 ${i + 1}`,
      content: '已归档的会议。',
      status: 2,
      startTime: `2026-10-${String(20 - i).padStart(2, '0')} 09:00:00`,
      creatorId: HOST_ID,
      token: '9999',
      main: [211],
      vice: [],
    });
  }
  return list;
}

export function seedApplications(): SeedApplication[] {
  return [
    { id: 1, meetingId: 1003, userId: 206, status: 0, msg: '想参与讨论客服话术' },
    { id: 2, meetingId: 1003, userId: 207, status: 2, msg: '旁听' },
  ];
}
