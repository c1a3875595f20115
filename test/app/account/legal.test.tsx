import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import Legal from '@/app/legal';
import { contentApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { market } from './support';
import { deferred } from '../../support/deferred';
import { StackLayout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({ ...jest.requireActual('@/core/endpoints/account'), contentApi: { page: jest.fn() } }));
jest.mock('@/core/market', () => ({ ...jest.requireActual('@/core/market'), useMarket: jest.fn() }));

const page = contentApi.page as jest.Mock;

function show(initialUrl: string) {
  return renderRouter(
    { _layout: StackLayout, legal: Legal, '(auth)/welcome': stub('welcome-screen'), index: stub('start-screen') },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  (useMarket as jest.Mock).mockReturnValue(market({ supportEmail: 'riders@cobbleway.in', brandName: 'Cobbleway Rider' }));
});

describe('the legal screen', () => {
  it('lists the three documents and opens one by its slug', async () => {
    page.mockResolvedValue({ title: 'Terms', body: '# Hello' });
    show('/legal');
    expect(screen.getByTestId('legal-title')).toHaveTextContent('Legal');
    expect(screen.queryAllByTestId(/^legal-open-/).map((el) => el.props.accessibilityLabel)).toEqual([
      'Terms of Service',
      'Privacy Policy',
      'How runs and pay work',
    ]);
    expect(page).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('legal-open-terms')));
    expect(page).toHaveBeenCalledWith('terms');
    expect(await screen.findByTestId('cms-heading-1')).toHaveTextContent('Hello');
    expect(screen.getByTestId('legal-title')).toHaveTextContent('Terms');
  });

  it.each([
    ['privacy', { title: null, body: 'x' }, 'Privacy Policy'],
    ['how-dispatch-works', { body: 'x' }, 'How runs and pay work'],
    ['refunds', { title: '', body: 'x' }, 'Legal'],
    ['refunds', { title: 'Refunds', body: null }, 'Refunds'],
  ])('titles %s answered %j as %s', async (slug, answer, title) => {
    page.mockResolvedValue(answer);
    show(`/legal?slug=${slug}`);
    await screen.findByTestId('cms-body');
    expect(screen.getByTestId('legal-title')).toHaveTextContent(title);
  });

  it('shows the slug title while loading, the error card on failure, and loads afresh on retry', async () => {
    const first = deferred<unknown>();
    page.mockReturnValueOnce(first.promise);
    show('/legal?slug=terms');
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    expect(screen.getByTestId('legal-title')).toHaveTextContent('Terms of Service');
    await act(async () => first.reject(new Error('offline')));
    expect(await screen.findByTestId('legal-error')).toHaveTextContent(/We couldn’t load this document/);
    expect(screen.getByTestId('legal-title')).toHaveTextContent('Terms of Service');

    const links = fakeLinkOpener();
    await act(async () => fireEvent.press(screen.getByTestId('legal-support-email')));
    expect(links.calls).toEqual(['mailto:riders@cobbleway.in']);

    const second = deferred<unknown>();
    page.mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('legal-retry'));
    await screen.findByTestId('legal-loading');
    expect(screen.queryByTestId('legal-retry')).toBeNull();
    await act(async () => second.resolve({ title: 'Terms', body: 'Body text' }));
    expect(await screen.findByTestId('cms-paragraph')).toHaveTextContent('Body text');
    expect(page).toHaveBeenCalledTimes(2);
  });

  it.each([[['not', 'a', 'page']], ['text'], [null]])('counts an answer of %j as a failure', async (answer) => {
    page.mockResolvedValue(answer);
    show('/legal?slug=terms');
    await screen.findByTestId('legal-error');
  });

  it('shows no mail link when the market has no support address', async () => {
    (useMarket as jest.Mock).mockReturnValue(market({ supportEmail: null }));
    page.mockRejectedValue(new Error('offline'));
    show('/legal?slug=terms');
    await screen.findByTestId('legal-error');
    expect(screen.queryByTestId('legal-support-email')).toBeNull();
  });

  it('goes back where it came from', async () => {
    page.mockResolvedValue({ title: 'Terms', body: '' });
    show('/welcome');
    await act(async () => router.push({ pathname: '/legal', params: { slug: 'terms' } }));
    fireEvent.press(screen.getByTestId('legal-back'));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  });

  it('goes to the start when there is nothing to go back to', async () => {
    page.mockResolvedValue({ title: 'Terms', body: '' });
    show('/legal?slug=terms');
    await act(async () => fireEvent.press(screen.getByTestId('legal-back')));
    expect(screen).toHavePathname('/');
  });
});
