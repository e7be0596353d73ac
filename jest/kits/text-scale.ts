// Large text in screen tests: the device's text scale, and an estimate of the boxes of fixed
// height that the enlarged text no longer fits. Jest lays nothing out, so the estimate adds up
// line heights, paddings and fixed sizes the way the column and row layouts stack them; a text
// counts as many lines as its numberOfLines (one when it has none), so wrapping is not seen.
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A phone's window at the given text scale (1 is the normal size); 412 wide unless `width` says
 * otherwise (a small phone at its largest display size is about 206).
 */
export function setTextScale(fontScale: number, width = 412) {
  const window = { width, height: 915, scale: 2.625, fontScale };
  Dimensions.set({ window, screen: window });
}

type Style = ViewStyle & TextStyle;

/** What the test renderer's elements offer that the estimate reads. */
export interface TreeNode {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  children: (TreeNode | string)[];
  parent: TreeNode | null;
  findAll(match: (node: TreeNode) => boolean): TreeNode[];
}
type ReactTestInstance = TreeNode;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Style;

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

function verticalSpace(style: Style, kind: 'padding' | 'margin'): number {
  const side = (edge: 'Top' | 'Bottom') =>
    num(style[`${kind}${edge}`] ?? style[`${kind}Vertical`] ?? style[kind]);
  return side('Top') + side('Bottom');
}

function textHeight(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  const cap = node.props.maxFontSizeMultiplier;
  const scaling = node.props.allowFontScaling === false ? 1 : fontScale;
  const scale = typeof cap === 'number' && cap >= 1 ? Math.min(scaling, cap) : scaling;
  const size = num(style.fontSize) || 14;
  // An icon font's glyph is as high as its size.
  const glyph = typeof style.fontFamily === 'string' && /icons?$|community/i.test(style.fontFamily);
  const line = num(style.lineHeight) || (glyph ? size : size * 1.35);
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return lines * line * scale + verticalSpace(style, 'padding');
}

const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

/** The height the node's content asks for, fixed heights taken as they are. */
function needed(node: ReactTestInstance, fontScale: number, own = false): number {
  const style = styleOf(node);
  if (node.type === 'Text') return textHeight(node, fontScale);
  // What does not fit a scrolling box scrolls: it asks for no height of its own.
  if (node.type === 'RCTScrollView' && node.props.horizontal !== true) return num(style.minHeight);
  if (!own && typeof style.height === 'number') return style.height;
  const children = hostChildren(node).filter((c) => styleOf(c).position !== 'absolute');
  const heights = children.map((c) => needed(c, fontScale) + verticalSpace(styleOf(c), 'margin'));
  if (node.props.horizontal === true) {
    // A horizontal list: its items stand side by side in its content container.
    const items = children.flatMap((container) => hostChildren(container));
    const tallest = Math.max(0, ...items.map((item) => needed(item, fontScale)));
    return tallest + verticalSpace(style, 'padding');
  }
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = num(style.rowGap ?? style.gap);
  const content = row
    ? Math.max(0, ...heights)
    : heights.reduce((sum, h) => sum + h, 0) + gap * Math.max(0, heights.length - 1);
  return Math.max(
    content + verticalSpace(style, 'padding') + 2 * num(style.borderWidth),
    num(style.minHeight),
  );
}

export interface Clip {
  /** The words inside the box, to tell it apart. */
  text: string;
  height: number;
  needed: number;
}

/** Every box of fixed height whose text, at the given scale, would not fit it. */
export function clippedBoxes(root: ReactTestInstance, fontScale: number): Clip[] {
  const clips: Clip[] = [];
  for (const node of root.findAll((n) => typeof n.type === 'string' && n.type !== 'Text')) {
    const height = styleOf(node).height;
    if (typeof height !== 'number') continue;
    const texts = node.findAll(
      (n) =>
        n.type === 'Text' &&
        typeof n.children[0] === 'string' &&
        n.props.allowFontScaling !== false,
    );
    // Icons keep their size; only text that grows with the setting can be cut.
    if (texts.length === 0) continue;
    const want = needed(node, fontScale, true);
    if (want > height + 0.5) {
      const text = texts
        .map((t) => String(t.children.join('')))
        .join(' ')
        .slice(0, 60);
      clips.push({ text, height, needed: Math.round(want * 10) / 10 });
    }
  }
  return clips;
}
