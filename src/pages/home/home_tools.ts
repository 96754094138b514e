/** The eight measuring tools in list order. The position decides whether a tool is gated. */
export const HOME_TOOLS = [
  { title: '距离测量', desc: '精准测量，没有误差', icon: 'distance', page: 'distance' },
  { title: '尺子', desc: '支持厘米和英寸,精准测量', icon: 'ruler', page: 'ruler' },
  { title: '量角器', desc: '手机相机量角器', icon: 'protractor', page: 'protractor' },
  { title: '水平仪', desc: '获取水平偏差测量', icon: 'level', page: 'level' },
  { title: '高清镜子', desc: '普通镜子,支持放大缩小', icon: 'mirror', page: 'mirror' },
  { title: '分贝仪', desc: '通过手机检测周围声音分贝', icon: 'decibel', page: 'decibel' },
  { title: '手电筒', desc: '一键开启手机灯光', icon: 'flashlight', page: 'flashlight' },
  { title: '指南针', desc: '精确校对指南针', icon: 'compass', page: 'compass' },
] as const;

export type HomeTool = (typeof HOME_TOOLS)[number];
export type ToolPageKey = HomeTool['page'];

/** Every tool from the third on waits behind the rewarded video while those are on. */
export function isToolGated(position: number): boolean {
  return position >= 2;
}
