import { h, type FunctionalComponent } from 'vue';

export interface GlyphProps {
  /** The name of a glyph of Vant's icon font, as Vant's icon takes it. */
  name: string;
  /** A number counts in px. */
  size?: string | number;
  color?: string;
}

const unit = (v: string | number | undefined) =>
  v === undefined || v === '' ? undefined : /^\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v);

/**
 * A glyph of Vant's icon font drawn as the same element, classes and style as Vant's icon, for a page that
 * draws several at once: it sets up no icon and badge component for each, which a page's first frame pays.
 */
export const glyph: FunctionalComponent<GlyphProps> = (props) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`],
    style: { color: props.color, fontSize: unit(props.size) },
  });
glyph.props = ['name', 'size', 'color'];
glyph.displayName = 'glyph';
