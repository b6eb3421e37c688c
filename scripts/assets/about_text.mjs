// The about texts, turned from Markdown into a small tree of elements at build time, so that the
// app ships no Markdown parser. Raw HTML is dropped and links become plain text: the about text
// opens nothing.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fromMarkdown } from 'mdast-util-from-markdown';

const TEXT_DIR = new URL('../../public/assets/text/', import.meta.url);
const OUT_DIR = new URL('../../public/generated/text/', import.meta.url);
const ABOUT_FILE = /^about(_[a-z]{2})?\.md$/;

/**
 * The elements of a Markdown text: strings, and `{ tag, children }` with a tag from the few the
 * about page draws (an ordered list may name its first number as `start`).
 */
export function markdownToElements(markdown) {
  return childrenOf(fromMarkdown(markdown), false);
}

function childrenOf(parent, tight) {
  return (parent.children ?? []).flatMap((node) => elementsOf(node, tight));
}

function element(tag, children, extra = {}) {
  return { tag, ...extra, children };
}

function elementsOf(node, tight) {
  switch (node.type) {
    case 'text':
      return [node.value];
    case 'paragraph':
      // The paragraphs of a tight list item are its text, as a browser shows a list.
      return tight ? childrenOf(node, false) : [element('p', childrenOf(node, false))];
    case 'heading':
      return [element(`h${node.depth}`, childrenOf(node, false))];
    case 'strong':
      return [element('strong', childrenOf(node, false))];
    case 'emphasis':
      return [element('em', childrenOf(node, false))];
    case 'delete':
      return [element('del', childrenOf(node, false))];
    case 'inlineCode':
      return [element('code', [node.value])];
    case 'code':
      return [element('pre', [element('code', [node.value])])];
    case 'blockquote':
      return [element('blockquote', childrenOf(node, false))];
    case 'list': {
      const items = node.children.map((item) => element('li', childrenOf(item, !node.spread && !item.spread)));
      const start = node.ordered && node.start !== null && node.start !== 1 ? { start: node.start } : {};
      return [element(node.ordered ? 'ol' : 'ul', items, start)];
    }
    case 'break':
      return [element('br', [])];
    case 'thematicBreak':
      return [element('hr', [])];
    case 'link':
    case 'linkReference':
      return [element('span', childrenOf(node, false))];
    case 'image':
    case 'imageReference':
      return node.alt ? [node.alt] : [];
    // Raw HTML, definitions of link references and anything else draw nothing.
    default:
      return [];
  }
}

export default function buildAboutTexts() {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of readdirSync(TEXT_DIR).filter((file) => ABOUT_FILE.test(file))) {
    const elements = markdownToElements(readFileSync(new URL(name, TEXT_DIR), 'utf8'));
    writeFileSync(new URL(name.replace(/\.md$/, '.json'), OUT_DIR), `${JSON.stringify(elements)}\n`);
  }
}
