/** The build's entry for the page's first markup: the selected instance's first screen. */
import instance from 'virtual:instance';
import { firstScreenHtml } from './first_screen_html';

export function renderFirstScreen(): Promise<string> {
  return firstScreenHtml(instance);
}
