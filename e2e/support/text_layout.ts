import type { Page } from 'playwright-core';
import { testId } from './app_session';

/**
 * Where the texts of an element stand: the side of the element its first line sits at ('left' or
 * 'right'), and whether `first` stands left of `second` in its text.
 */
export function textLayout(page: Page, id: string, first: string, second: string): Promise<{ side: 'left' | 'right'; inOrder: boolean }> {
  // No named helpers inside: the page runs this function's source as it stands.
  return page.evaluate(
    ([selector, a, b]) => {
      const element = document.querySelector(selector) as HTMLElement;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      const lefts = [a, b].map((text) => {
        const node = nodes.find((candidate) => candidate.data.includes(text)) as Text;
        const range = document.createRange();
        range.setStart(node, node.data.indexOf(text));
        range.setEnd(node, node.data.indexOf(text) + text.length);
        return range.getBoundingClientRect().left;
      });
      const box = element.getBoundingClientRect();
      const line = document.createRange();
      line.selectNodeContents(nodes[0]);
      const firstLine = line.getBoundingClientRect();
      const side: 'left' | 'right' = firstLine.left - box.left < box.right - firstLine.right ? 'left' : 'right';
      return { side, inOrder: lefts[0] < lefts[1] };
    },
    [testId(id), first, second] as const,
  );
}
