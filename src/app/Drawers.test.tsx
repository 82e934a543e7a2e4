/*
 * Renders the app's own Drawers over a mocked drawer navigator and checks which page its home
 * shows. The mocked get_profile stands for the server, while accountStatus and queryClient are the
 * real shared objects, so what one test leaves in them is there for the next. A test sets the
 * app-wide value first, renders, lets the profile query settle inside act, then looks for the page
 * by its text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { get_profile } from '#/api/sharedCalls';
import { accountStatus } from '#/api/accountStatus';
import { queryClient } from '#/state/queries/client';
import { Drawers } from './Drawers';
import { answered, noAnswer } from '#/api/testing/results';

// The drawer's gesture layer needs native worklets; a stand-in shows the "Home" page.
jest.mock('@react-navigation/drawer', () => {
  const { Children } = jest.requireActual('react');
  return {
    getDrawerStatusFromState: () => 'closed',
    createDrawerNavigator: () => ({
      Navigator: ({ children }: { children: React.ReactNode }) => {
        // Depends on Drawers listing HomePage as its first screen: with WalletPage first, the
        // mocked null screen would be drawn and no text found.
        const home = Children.toArray(children)[0] as { props: { component: React.ComponentType } };
        const Page = home.props.component;
        return <Page />;
      },
      Screen: () => null,
    }),
  };
});
jest.mock('#/api/sharedCalls', () => ({ get_profile: jest.fn() }));
jest.mock('#/ui/screen', () => ({ screenWidth: 390, screenHeight: 844 }));
/**
 * Jest lifts the mock factories above the imports and lets them use outside names only when these
 * begin with "mock"; a function declaration is already defined by then.
 */
function mockPage(text: string) {
  const { Text } = jest.requireActual('react-native');
  return function MockPage() {
    return <Text>{text}</Text>;
  };
}
jest.mock('#/market/HomeBoard', () => ({ HomeBoard: mockPage('bare board') }));
jest.mock('./TabsStack', () => ({ TabsStack: mockPage('tab bar') }));
jest.mock('./DrawerScreen', () => ({ DrawerScreen: () => null }));
jest.mock('#/wallet/WalletScreen', () => ({ WalletScreen: () => null }));

const profile = get_profile as jest.MockedFunction<typeof get_profile>;

async function drawers() {
  await render(<Drawers />);
}

describe('the drawer home page', () => {
  it.each([
    ['no app-wide mode, its own refresh answers active', undefined, { status: '1' }, 'tab bar'],
    [
      'no app-wide mode, its own refresh answers restricted',
      undefined,
      { status: 0 },
      'bare board',
    ],
    ['app-wide active, its own refresh answers restricted', '1', { status: '0' }, 'tab bar'],
    ['no app-wide mode, the server down', undefined, null, 'bare board'],
  ])('%s: shows the %s', async (_, shared, answer, page) => {
    accountStatus.set(shared);
    let reply: (p: unknown) => void = () => undefined;
    // The promise runs its callback at once, so reply is already the resolver here and the query
    // stays pending until the test calls it.
    profile.mockReturnValue(new Promise((r) => (reply = r)) as never);
    await drawers();
    // Its own copy starts at "0": until the answer, only the app-wide value counts.
    expect(screen.getByText(shared === '1' ? 'tab bar' : 'bare board')).toBeTruthy();
    await act(async () => reply(answer === null ? noAnswer : answered(answer)));
    expect(screen.getByText(page)).toBeTruthy();
  });

  it('is not redrawn by a later change of the app-wide value alone', async () => {
    accountStatus.set(undefined);
    profile.mockResolvedValue(answered({ status: '0' }));
    await drawers();
    await act(async () => undefined);
    // The same '1' set before the render gives the tab bar in the table above; only the timing
    // differs.
    await act(async () => accountStatus.set('1'));
    expect(screen.getByText('bare board')).toBeTruthy();
  });

  it('shows the tabs once a profile answers after a start without the server', async () => {
    accountStatus.set(undefined);
    profile.mockResolvedValue(noAnswer);
    await drawers();
    await act(async () => undefined);
    expect(screen.getByText('bare board')).toBeTruthy();
    // Counted after the first load settles, so the last check sees just the calls made by the
    // refetch: one, with none added by the shell.
    const asked = profile.mock.calls.length;
    // Another screen's Retry reaches the server: the shell reads the same record.
    profile.mockResolvedValue(answered({ status: '1' }));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['profile'] });
    });
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(profile.mock.calls.length).toBe(asked + 1);
  });
});
