// The share sheet's entries, in the order they stand.

export type ShareAction = 'wechatFriends' | 'wechatMoments' | 'copyLink';

export interface ShareEntry {
  /**
   * Decides what a tap does and is also the React key, so no two entries may share one.
   */
  action: ShareAction;
  label: string;
  /**
   * Without a leading slash; assetUrl makes the image's address from it.
   */
  icon: string;
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { action: 'wechatFriends', label: '微信好友', icon: 'assets/images/share_wx.png' },
  { action: 'wechatMoments', label: '微信朋友圈', icon: 'assets/images/share_pyq.png' },
  { action: 'copyLink', label: '复制链接', icon: 'assets/images/share_copy.png' },
];

export const COPIED_TOAST = '复制成功';
