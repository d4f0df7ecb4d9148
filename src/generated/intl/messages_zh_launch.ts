// The Chinese texts the launch screens draw: the consent card, the shell's tab bar and
// the back-press toast. They ship with start-up; messages_zh, loaded
// after the first screen, adds the rest of the table to this same lookup.
import { MessageLookup, type Message } from './message_lookup';

const entries: Record<string, Message> = {
  and: '和',
  appPrivacyConfirm01: '欢迎使用本应用！\n请您务必审慎阅读、充分理解',
  appPrivacyConfirm02: '（尤其是加粗划线的内容）并确定了解我们对您个人信息的处理规则如果您不同意相关协议或其中任何条款约定，您应立即停止使用。未经您的授权，我们不会收集您的信息，同时也不会向第三方共享或提供您的信息',
  home: '首页',
  information: '资讯',
  my: '我的',
  no_ty: '不同意',
  shopp_cart: '购物车',
  ty: '同意',
  xie_yi_text2: '用户服务协议',
  xie_yi_text3: '隐私政策',
  zaycfhjtc: '再按一次返回即退出',
};

export const messages = new MessageLookup('zh', entries);

/** Adds the rest of the table; the keys end up in character-code order, as in every table. */
export function completeTable(rest: Readonly<Record<string, Message>>): void {
  const all = { ...entries, ...rest };
  for (const key of Object.keys(entries)) delete entries[key];
  for (const key of Object.keys(all).sort()) entries[key] = all[key];
}
