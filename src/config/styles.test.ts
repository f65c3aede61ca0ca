import { tenantStyles } from './styles';

describe('tenant text styles', () => {
  const torvik: Record<string, object> = {
    layoutFontHeader: { fontFamily: 'fontHeader' },
    layoutFontTitle: { fontFamily: 'fontTitle' },
    layoutFontText: { fontFamily: 'fontText' },
    layoutCardTitle: { fontFamily: 'fontTitle', fontSize: 18, fontWeight: 'normal' },
    layoutCardDescription: { fontFamily: 'fontText' },
    layoutBoxText: { fontFamily: 'fontTitle', fontSize: 20 },
    layoutButtonText: { fontFamily: 'fontHeader', fontSize: 25, marginTop: -8, fontWeight: 'normal' },
    layoutButtonSlotText: { fontFamily: 'fontHeader', marginTop: -5, fontSize: 16, fontWeight: 'normal' },
    layoutMenuItemTitle: { fontFamily: 'fontText' },
    layoutDetailScreenTitle: { fontFamily: 'fontTitle' },
    layoutDetailScreenDescription: { fontFamily: 'fontText' },
    layoutDetailScreenItemTitle: { fontFamily: 'fontHeader' },
    layoutDetailScreenItemViewServices: { gap: 2 },
    layoutNavigationHeaderTitleStyle: { fontFamily: 'fontHeader' },
    layoutScreenHeaderText: { fontFamily: 'fontHeader', fontWeight: 'normal' },
  };

  it('has the tenant fonts, sizes and offsets in the torvik build', () => {
    expect(tenantStyles('torvik')).toEqual(torvik);
  });

  it.each`
    name                  | buildVariant
    ${'the demo build'}   | ${'demo'}
    ${'another tenant'}   | ${'salonx'}
    ${'a near-miss name'} | ${'Torvik'}
  `('is empty in $name, so no text moves up', ({ buildVariant }) => {
    const styles = tenantStyles(buildVariant);
    expect(Object.keys(styles).sort()).toEqual(Object.keys(torvik).sort());
    for (const style of Object.values(styles)) expect(style).toEqual({});
  });
});
