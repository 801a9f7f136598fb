/*
 * Renders the report form under a Colombian Spanish locale and sends one report, checking that the
 * labels are translated while the reason in the request body stays English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { localeControl } from '../platform/testing/locale';
import { fakeFetch } from '../testing/fakeFetch';

// The language is taken once, when the texts are first loaded.
localeControl.set('es-CO');
/**
 * An `import` would be hoisted above the locale call and load the texts too early; `require` runs
 * here, in order.
 */
const ReportView = require('./ReportView').default;

it('lists the reasons in Spanish and still sends the English value', async () => {
  fakeFetch.on('POST', 'reported/', { status: 201, body: {} });
  render(
    <ReportView
      navigation={{ goBack: jest.fn() }}
      route={{
        key: 'r',
        name: 'REPORT_ROUTE_KEY',
        params: { place: 'Swiper', profileImageID: '31', userID: '7', userName: 'bruno' },
      }}
    />,
  );
  // The picker hands its items to the platform's own control.
  const items = screen.getByLabelText('Razón:').props.items as { label: string; value: string }[];
  expect(items[0]).toMatchObject({ label: 'Abuso o bullying', value: 'Harassment or bullying' });
  // One label for each key of `REPORT_REASON_ENUM`.
  expect(items.map((i) => i.label)).toHaveLength(8);
  expect(screen.getByLabelText('Comentario (opcional)')).toBeTruthy();
  fireEvent.press(screen.getByText('Reportar'));
  await act(async () => {});
  expect((fakeFetch.last().body as { reason: string }).reason).toBe('Harassment or bullying');
});
