import { fireEvent, render, screen } from '@testing-library/react-native';

import { useMarket } from '@/core/market';
import { BrandMark } from '@/features/shell/BrandMark';

jest.mock('@/core/market', () => ({ useMarket: jest.fn() }));

const market = useMarket as jest.Mock;
// The mark is hidden from the screen reader, so queries must look past that.
const HIDDEN = { includeHiddenElements: true };

describe('BrandMark', () => {
  it.each([
    ['no logo', null],
    ['an empty logo address', ''],
  ])('shows the app’s own mark for %s', (_name, logoUrl) => {
    market.mockReturnValue({ logoUrl });
    render(<BrandMark size={58} />);
    expect(screen.getByTestId('brand-mark-own', HIDDEN)).toHaveStyle({ width: 58, height: 58 });
  });

  it('falls back to its own mark for good once the market logo fails to load', () => {
    market.mockReturnValue({ logoUrl: 'https://cdn.example.com/logo.png' });
    const { rerender } = render(<BrandMark size={40} />);
    const remote = screen.getByTestId('brand-mark-remote', HIDDEN);
    expect(remote.props.source).toEqual({ uri: 'https://cdn.example.com/logo.png' });
    expect(remote.props.resizeMode).toBe('contain');
    fireEvent(remote, 'error');
    expect(screen.getByTestId('brand-mark-own', HIDDEN)).toBeTruthy();
    market.mockReturnValue({ logoUrl: 'https://cdn.example.com/new-logo.png' });
    rerender(<BrandMark size={40} />);
    expect(screen.queryByTestId('brand-mark-remote', HIDDEN)).toBeNull();
  });
});
