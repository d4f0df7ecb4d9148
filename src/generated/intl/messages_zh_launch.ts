// The Chinese texts both launches draw: the shell's tab bar and the back-press toast.
// They ship with start-up; the consent card's texts load with the consent screen
// (messages_zh_consent), and messages_zh, loaded after the first screen, adds the
// rest of the table to this same lookup.
import { MessageLookup, type Message } from './message_lookup';

const entries: Record<string, Message> = {
  home: '首页',
  information: '资讯',
  my: '我的',
  shopp_cart: '购物车',
  zaycfhjtc: '再按一次返回即退出',
};

export const messages = new MessageLookup('zh', entries);

const added: Array<() => void> = [];
/** Runs `fn` each time texts join the table. */
export function onTextsAdded(fn: () => void): void {
  added.push(fn);
}

/** Adds texts to the table; the keys end up in character-code order, as in every table. */
export function completeTable(rest: Readonly<Record<string, Message>>): void {
  const all = { ...entries, ...rest };
  for (const key of Object.keys(entries)) delete entries[key];
  for (const key of Object.keys(all).sort()) entries[key] = all[key];
  for (const fn of added) fn();
}
