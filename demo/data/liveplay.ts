/** Content block 140: the live streams of the live-stream list, and their pictures. */

export function liveplayData() {
  // Each call builds a fresh object, so a caller that changes it leaves the next call untouched.
  // The icon and the four images are keys of the picture table below; a path missing there would
  // have no fixed drawing in the media module.
  return {
    icon: 'wysiwyg/live-icon.jpg',
    dataList: [
      {
        status: 1,
        image: 'wysiwyg/live-1.jpg',
        title: '真丝围巾直播专场',
        name: '岚岚',
        pingtai: '抖音',
        number: 'yzl2026',
        url: 'https://live.example.com/room/2026?from=app&ch=yzl',
      },
      {
        status: 0,
        image: 'wysiwyg/live-2.jpg',
        title: '春茶品鉴会',
        name: '茶师老周',
        pingtai: '快手',
        number: 'chashi88',
        url: 'http://live.example.com/room/88',
      },
      {
        status: 2,
        image: 'wysiwyg/live-3.jpg',
        title: '家居好物回放',
        name: '小居',
        pingtai: '淘宝直播',
        number: 'xiaoju',
        url: 'https://live.example.com/replay/3',
      },
      {
        status: 7,
        image: 'wysiwyg/live-4.jpg',
        title: '年货节预告',
        name: '云织岚官方',
        pingtai: '视频号',
        number: 'yunzhilan',
        url: 'javascript:alert(1)',
      },
    ],
  };
}

/**
 * Label, colour, width and height, in the order the media module passes them to its SVG drawer.
 * The size also sets the lettering: 80 by 80 gives 16 px, 400 by 300 gives 80 px for these labels.
 */
export const liveplayMedia: Record<string, [string, string, number, number]> = {
  'wysiwyg/live-icon.jpg': ['播', '#fa436a', 80, 80],
  'wysiwyg/live-1.jpg': ['真丝围巾', '#b03a2e', 400, 300],
  'wysiwyg/live-2.jpg': ['春茶品鉴', '#1e8449', 400, 300],
  'wysiwyg/live-3.jpg': ['家居好物', '#1f618d', 400, 300],
  'wysiwyg/live-4.jpg': ['年货节', '#af601a', 400, 300],
};
