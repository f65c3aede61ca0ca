import { tenantStyles } from './styles';

describe('tenant text styles', () => {
  it('switches on a tenant font in every text style of the torvik build', () => {
    const { layoutDetailScreenItemViewServices, ...textStyles } = tenantStyles('torvik');
    for (const style of Object.values(textStyles)) {
      expect(['fontHeader', 'fontTitle', 'fontText']).toContain(style.fontFamily);
    }
    expect(layoutDetailScreenItemViewServices).toEqual({ gap: 2 });
  });

  it.each`
    name                  | buildVariant
    ${'the demo build'}   | ${'demo'}
    ${'another tenant'}   | ${'salonx'}
    ${'a near-miss name'} | ${'Torvik'}
  `('is empty in $name, so no text moves up', ({ buildVariant }) => {
    const styles = tenantStyles(buildVariant);
    expect(Object.keys(styles).sort()).toEqual(Object.keys(tenantStyles('torvik')).sort());
    for (const style of Object.values(styles)) expect(style).toEqual({});
  });
});
