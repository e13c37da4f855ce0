/**
 * Test support (never imported by the app): lays a rendered tree out the way React Native does,
 * with Yoga (React Native's own flexbox engine) and the shipped fonts' real widths, so a jest test
 * can ask where every box and every line of text ends up on a given window and font scale.
 */
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  loadYoga,
} from 'yoga-layout/load';
import type { Node as YogaNode, Yoga } from 'yoga-layout/load';

import { isIconFamily, naturalLineHeight, textWidth } from './textMetrics';

/** An element of a rendered tree, as `screen.toJSON()` gives it. */
export type RenderedElement = {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedElement | string)[] | null;
};

export type Window = { width: number; height: number; fontScale: number };

/** A run of text in one font and size, as a phone draws it (font scale applied). */
type Run = { text: string; family: string; size: number };

export type TextLayout = {
  content: string;
  /** The lines the text needs at its laid-out width. */
  lines: number;
  neededHeight: number;
  /** Words wider than the box, which the phone would break inside. */
  brokenWords: string[];
  /** Lines the text may show at most (`numberOfLines`), if limited. */
  maxLines?: number;
  /** An icon font's glyph rather than words. */
  glyph: boolean;
};

export type Box = {
  type: string;
  testID?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The way its content scrolls, if it is a scroll area. */
  scrolls?: 'vertical' | 'horizontal';
  text?: TextLayout;
  children: Box[];
};

// Loaded as the test file imports this, before a test puts a fake `fetch` in place: the
// engine's loader reads its embedded binary through `fetch` where one exists.
const yogaLoading: Promise<Yoga> = loadYoga();

const DEFAULT_FONT_SIZE = 14;

/** Lays `tree` out on `window`; each element drawn becomes a box in window coordinates. */
export async function layoutTree(
  tree: RenderedElement | RenderedElement[] | null,
  window: Window,
): Promise<Box> {
  const yoga = await yogaLoading;
  const config = yoga.Config.create();
  config.setPointScaleFactor(0);
  const root = yoga.Node.create(config);
  root.setWidth(window.width);
  root.setHeight(window.height);
  const elements = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  const modals: Built[] = [];
  const built = elements.map((element) => buildNode(yoga, config, element, window, modals));
  built.forEach((child, index) => root.insertChild(child.node, index));
  root.calculateLayout(window.width, window.height, Direction.LTR);
  const children = built.map((child) => read(child, 0, 0, window));
  root.freeRecursive();
  // A modal is a window of its own over the screen, wherever its owner stands in the tree.
  for (let index = 0; index < modals.length; index++) {
    const modal = modals[index]!;
    modal.node.calculateLayout(window.width, window.height, Direction.LTR);
    children.push(read(modal, 0, 0, window));
    modal.node.freeRecursive();
  }
  config.free();
  return { type: 'window', x: 0, y: 0, width: window.width, height: window.height, children };
}

type Built = {
  node: YogaNode;
  element: RenderedElement;
  runs?: Run[];
  lineHeight?: number;
  children: Built[];
};

/**
 * React Native's own styles of a scroll area and of its content, which the jest stand-in for the
 * scroll view leaves out: the area fills its parent and scrolls, the content lines up along it.
 */
function scrollStyles(element: RenderedElement) {
  const horizontal = element.props.horizontal === true;
  const direction = horizontal ? 'row' : 'column';
  return {
    area: { flexGrow: 1, flexShrink: 1, flexDirection: direction, overflow: 'scroll' },
    content: [horizontal ? { flexDirection: 'row' } : null, element.props.contentContainerStyle],
  };
}

function styleOf(element: RenderedElement, before?: unknown): Record<string, unknown> {
  return (StyleSheet.flatten([before, element.props.style] as never) ?? {}) as Record<
    string,
    unknown
  >;
}

function buildNode(
  yoga: Yoga,
  config: ReturnType<Yoga['Config']['create']>,
  element: RenderedElement,
  window: Window,
  modals: Built[],
  before?: unknown,
): Built {
  const node = yoga.Node.create(config);
  const scrollArea = isScrollArea(element) ? scrollStyles(element) : undefined;
  const style = styleOf(element, scrollArea?.area ?? before);
  applyStyle(node, style);
  // A modal covers the whole window.
  if (element.type === 'Modal') {
    node.setWidth(window.width);
    node.setHeight(window.height);
  }
  if (element.type === 'Text' || element.type === 'TextInput') {
    const runs = textRuns(element, style, window);
    const lineHeight = lineHeightOf(element, style, runs, window);
    node.setMeasureFunc((width, widthMode) => {
      const limit = widthMode === MeasureMode.Undefined ? Infinity : width;
      const wrapped = wrap(runs, limit, element.type === 'TextInput');
      const lines = Math.max(1, capLines(wrapped.lines, element));
      const natural = Math.max(0, ...wrapped.widths);
      return {
        width: widthMode === MeasureMode.Exactly ? width : Math.min(natural, limit),
        height: lines * lineHeight,
      };
    });
    return { node, element, runs, lineHeight, children: [] };
  }
  const children: Built[] = [];
  for (const child of element.children ?? []) {
    if (typeof child === 'string') continue;
    if (child.type === 'Modal' && child.props.visible === false) continue;
    const built = buildNode(yoga, config, child, window, modals, scrollArea?.content);
    if (child.type === 'Modal') modals.push(built);
    else children.push(built);
  }
  children.forEach((child, index) => node.insertChild(child.node, index));
  return { node, element, children };
}

function isScrollArea(element: RenderedElement): boolean {
  return /ScrollView/.test(element.type);
}

function capLines(lines: number, element: RenderedElement): number {
  const max = element.props.numberOfLines;
  return typeof max === 'number' && max > 0 ? Math.min(lines, max) : lines;
}

/** How much a text's sizes grow with the member's font scale. */
function scaleOf(element: RenderedElement, window: Window): number {
  if (element.props.allowFontScaling === false) return 1;
  const cap = element.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(window.fontScale, cap) : window.fontScale;
}

function textRuns(element: RenderedElement, style: TextStyle, window: Window): Run[] {
  const scale = scaleOf(element, window);
  const runs: Run[] = [];
  const walk = (children: RenderedElement['children'], inherited: TextStyle) => {
    for (const child of children ?? []) {
      if (typeof child === 'string') {
        runs.push({
          text: child,
          family: inherited.fontFamily ?? '',
          size: (inherited.fontSize ?? DEFAULT_FONT_SIZE) * scale,
        });
      } else {
        const own = (StyleSheet.flatten(child.props.style as never) ?? {}) as TextStyle;
        walk(child.children, { ...inherited, ...own });
      }
    }
  };
  if (element.type === 'TextInput') {
    const shown = String(element.props.value ?? '') || String(element.props.placeholder ?? '');
    walk([shown === '' ? ' ' : shown], style);
  } else {
    walk(element.children, style);
  }
  return runs;
}

function lineHeightOf(
  element: RenderedElement,
  style: TextStyle,
  runs: Run[],
  window: Window,
): number {
  if (typeof style.lineHeight === 'number') return style.lineHeight * scaleOf(element, window);
  const heights = runs.map((run) => naturalLineHeight(run.family, run.size));
  return Math.max(
    naturalLineHeight(
      style.fontFamily ?? '',
      (style.fontSize ?? DEFAULT_FONT_SIZE) * scaleOf(element, window),
    ),
    ...heights,
  );
}

type Wrapped = { lines: number; widths: number[]; brokenWords: string[] };

/**
 * Lines as a phone fills them: words go on a line while they fit, breaks only at blanks and line
 * breaks (a non-breaking blank joins), and a word wider than the line is broken inside.
 */
function wrap(runs: Run[], limit: number, singleLine: boolean): Wrapped {
  type Piece = { word: string; width: number; space: number };
  const paragraphs: Piece[][] = [[]];
  for (const run of runs) {
    const parts = run.text.split(/(\n| +)/);
    for (const part of parts) {
      if (part === '') continue;
      const current = paragraphs[paragraphs.length - 1]!;
      if (part === '\n') {
        if (!singleLine) paragraphs.push([]);
      } else if (/^ +$/.test(part)) {
        const last = current[current.length - 1];
        if (last) last.space += textWidth(part, run.family, run.size);
      } else {
        current.push({ word: part, width: textWidth(part, run.family, run.size), space: 0 });
      }
    }
  }
  let lines = 0;
  const widths: number[] = [];
  const brokenWords: string[] = [];
  for (const pieces of paragraphs) {
    let lineWidth = 0;
    let pendingSpace = 0;
    let started = false;
    const endLine = () => {
      lines += 1;
      widths.push(lineWidth);
      lineWidth = 0;
      started = false;
    };
    for (const piece of pieces) {
      const needed = started ? lineWidth + pendingSpace + piece.width : piece.width;
      if (started && needed > limit + 0.5 && !singleLine) endLine();
      if (!started && piece.width > limit + 0.5 && !singleLine) {
        brokenWords.push(piece.word);
        const extra = Math.ceil(piece.width / limit) - 1;
        lines += extra;
        lineWidth = piece.width - extra * limit;
        widths.push(limit);
      } else {
        lineWidth = started ? lineWidth + pendingSpace + piece.width : piece.width;
      }
      started = true;
      pendingSpace = piece.space;
    }
    endLine();
  }
  return { lines, widths, brokenWords };
}

function read(built: Built, parentX: number, parentY: number, window: Window): Box {
  const layout = built.node.getComputedLayout();
  const x = parentX + layout.left;
  const y = parentY + layout.top;
  const { element } = built;
  const box: Box = {
    type: element.type,
    x,
    y,
    width: layout.width,
    height: layout.height,
    children: built.children.map((child) => read(child, x, y, window)),
  };
  if (typeof element.props.testID === 'string') box.testID = element.props.testID;
  if (isScrollArea(element))
    box.scrolls = element.props.horizontal === true ? 'horizontal' : 'vertical';
  if (built.runs) {
    const padding =
      built.node.getComputedPadding(Edge.Left) +
      built.node.getComputedPadding(Edge.Right) +
      built.node.getComputedBorder(Edge.Left) +
      built.node.getComputedBorder(Edge.Right);
    const wrapped = wrap(built.runs, layout.width - padding, element.type === 'TextInput');
    const maxLines = element.props.numberOfLines;
    box.text = {
      content: built.runs.map((run) => run.text).join(''),
      lines: wrapped.lines,
      // A text held to fewer lines is cut there; that is its own fault, not its box's.
      neededHeight:
        capLines(wrapped.lines, element) * built.lineHeight! +
        built.node.getComputedPadding(Edge.Top) +
        built.node.getComputedPadding(Edge.Bottom),
      brokenWords: element.type === 'TextInput' ? [] : wrapped.brokenWords,
      glyph: built.runs.some((run) => isIconFamily(run.family)),
      ...(typeof maxLines === 'number' && maxLines > 0 ? { maxLines } : {}),
    };
  }
  return box;
}

type Setter = (node: YogaNode, value: never) => void;

const edges: [string, Edge][] = [
  ['', Edge.All],
  ['Vertical', Edge.Vertical],
  ['Horizontal', Edge.Horizontal],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

const aligns: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};

const justifies: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};

const directions: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};

/** React Native's style keys that place boxes, each as Yoga takes it. */
const setters: Record<string, Setter> = {
  width: (n, v) => n.setWidth(v),
  height: (n, v) => n.setHeight(v),
  minWidth: (n, v) => n.setMinWidth(v),
  maxWidth: (n, v) => n.setMaxWidth(v),
  minHeight: (n, v) => n.setMinHeight(v),
  maxHeight: (n, v) => n.setMaxHeight(v),
  flex: (n, v) => n.setFlex(v),
  flexGrow: (n, v) => n.setFlexGrow(v),
  flexShrink: (n, v) => n.setFlexShrink(v),
  flexBasis: (n, v) => n.setFlexBasis(v),
  aspectRatio: (n, v) => n.setAspectRatio(v),
  flexDirection: (n, v) => n.setFlexDirection(directions[v as string] ?? FlexDirection.Column),
  flexWrap: (n, v) => n.setFlexWrap(v === 'wrap' ? Wrap.Wrap : Wrap.NoWrap),
  justifyContent: (n, v) => n.setJustifyContent(justifies[v as string] ?? Justify.FlexStart),
  alignItems: (n, v) => n.setAlignItems(aligns[v as string] ?? Align.Stretch),
  alignSelf: (n, v) => n.setAlignSelf(aligns[v as string] ?? Align.Auto),
  alignContent: (n, v) => n.setAlignContent(aligns[v as string] ?? Align.FlexStart),
  position: (n, v) =>
    n.setPositionType(v === 'absolute' ? PositionType.Absolute : PositionType.Relative),
  display: (n, v) => n.setDisplay(v === 'none' ? Display.None : Display.Flex),
  overflow: (n, v) =>
    n.setOverflow(
      v === 'scroll' ? Overflow.Scroll : v === 'hidden' ? Overflow.Hidden : Overflow.Visible,
    ),
  gap: (n, v) => n.setGap(Gutter.All, v),
  rowGap: (n, v) => n.setGap(Gutter.Row, v),
  columnGap: (n, v) => n.setGap(Gutter.Column, v),
  top: (n, v) => n.setPosition(Edge.Top, v),
  bottom: (n, v) => n.setPosition(Edge.Bottom, v),
  left: (n, v) => n.setPosition(Edge.Left, v),
  right: (n, v) => n.setPosition(Edge.Right, v),
  start: (n, v) => n.setPosition(Edge.Start, v),
  end: (n, v) => n.setPosition(Edge.End, v),
  ...Object.fromEntries(
    edges.flatMap(([suffix, edge]) => [
      [`margin${suffix}`, (n: YogaNode, v: never) => n.setMargin(edge, v)],
      [`padding${suffix}`, (n: YogaNode, v: never) => n.setPadding(edge, v)],
      [
        `border${suffix === '' ? '' : suffix}Width`,
        (n: YogaNode, v: never) => n.setBorder(edge, v),
      ],
    ]),
  ),
};

function applyStyle(node: YogaNode, style: Record<string, unknown>): void {
  if (style.position === 'absolute' && style.inset !== undefined) {
    for (const edge of [Edge.Top, Edge.Bottom, Edge.Left, Edge.Right])
      node.setPosition(edge, style.inset as never);
  }
  // Yoga itself lets marginTop win over marginVertical over margin, as React Native does.
  for (const key of Object.keys(style)) {
    const value = style[key];
    if (value === undefined || value === null) continue;
    setters[key]?.(node, value as never);
  }
}
