import { createElement, type ReactNode } from 'react';

/** The elements the about text may hold, as the build writes them from its Markdown. */
const TAGS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'ul',
  'ol',
  'li',
  'strong',
  'em',
  'del',
  'code',
  'pre',
  'blockquote',
  'span',
  'br',
  'hr',
]);
const EMPTY_TAGS = new Set(['br', 'hr']);

export type AboutNode = string | AboutElement;

interface AboutElement {
  readonly tag: string;
  /** The first number of an ordered list. */
  readonly start?: number;
  readonly children: readonly AboutNode[];
}

/** The element tree of a built about text; throws on anything else, so nothing unknown is drawn. */
export function parseAboutElements(json: string): AboutNode[] {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new Error('The about text is not a list of elements');
  return decoded.map(checkedNode);
}

function checkedNode(value: unknown): AboutNode {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') throw new Error('The about text holds a stray value');
  const { tag, start, children } = value as Record<string, unknown>;
  if (typeof tag !== 'string' || !TAGS.has(tag))
    throw new Error(`The about text holds an unknown element: ${String(tag)}`);
  if (start !== undefined && (tag !== 'ol' || typeof start !== 'number'))
    throw new Error('The about text numbers something other than a list');
  if (!Array.isArray(children)) throw new Error(`The about text's ${tag} has no children`);
  return { tag, ...(start === undefined ? {} : { start }), children: children.map(checkedNode) };
}

/** Draws the about text's elements. */
export function AboutElements({ nodes }: { readonly nodes: readonly AboutNode[] }): ReactNode {
  return nodes.map((node, index) => drawn(node, index));
}

function drawn(node: AboutNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const props = { key, ...(node.start === undefined ? {} : { start: node.start }) };
  if (EMPTY_TAGS.has(node.tag)) return createElement(node.tag, props);
  return createElement(node.tag, props, ...node.children.map((child, index) => drawn(child, index)));
}
