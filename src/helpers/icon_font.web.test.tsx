/*
 * Checks what the web icon leaves in the page: the font face that importing the module registers,
 * then the glyph, attributes and computed styles of a rendered icon. The font test renders
 * nothing, so it sees the work of the import alone.
 */
import { renderInDocument } from '../../jest/render_web';
import type { FontFaceStandIn } from '../../jest/font_face';
import { Icon, PaperIcon } from './icon';
import glyphs from './icon_glyphs.json';

const faces = () => [...(document.fonts as unknown as Set<FontFaceStandIn>)];

describe('the web icon', () => {
  it('starts loading the icon font with the module, before any icon is drawn', () => {
    expect(faces()).toEqual([
      expect.objectContaining({
        family: 'app-icons',
        source: expect.stringMatching(/^url\("\/assets\/assets\/fonts\/icons\.ttf"\)$/),
        display: 'auto',
        status: 'loaded',
      }),
    ]);
  });

  it('draws its glyph in the icon font, at its size and colour, hidden from assistive technology', () => {
    const { container } = renderInDocument(
      <Icon name="arrow-forward" size={24} color="rgb(255, 0, 0)" style={{ fontWeight: 'bold' }} />,
    );
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(glyphs['arrow-forward']));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    // The icon is asked for bold, yet the weight comes out normal: the glyph style stands last in
    // the component's style array, so a caller's style cannot change the font's family or weight.
    const style = getComputedStyle(glyph);
    expect([style.fontFamily, style.fontSize, style.color, style.fontWeight]).toEqual([
      'app-icons',
      '24px',
      'rgb(255, 0, 0)',
      'normal',
    ]);
  });

  it.each([
    ['a name the font holds: its glyph', 'home', String.fromCodePoint(glyphs.home)],
    ['a name it lacks: nothing', 'no-such-icon', ''],
  ])("draws the component library's icon by %s", (_case, name, text) => {
    // A name without a glyph has to be dealt with before String.fromCodePoint, which throws a
    // RangeError on undefined.
    const { container } = renderInDocument(<PaperIcon name={name} size={20} testID="icon" />);
    expect(container.textContent).toBe(text);
  });
});
