/*
 * Compares how the phone and web builds name a row. The phone build puts label and value into
 * accessibility props and returns no element. The web build adds no label, and for a value returns
 * an element that aria-describedby refers to by the id passed in.
 */
import { render, screen } from '@testing-library/react-native';

import { rowName as phone } from '@/ui/row-name';
import { rowName as web } from '@/ui/row-name.web';

describe('the name of a row that shows several texts', () => {
  it.each<[string, string | undefined, object]>([
    ['Driving license', 'under_review', { accessibilityLabel: 'Driving license', accessibilityValue: { text: 'under_review' } }],
    ['Bank account · Not uploaded · Tap to upload', undefined, { accessibilityLabel: 'Bank account · Not uploaded · Tap to upload' }],
  ])('on the phone: %s holding %s', (label, value, props) => {
    expect(phone(label, value, 'row-value-0')).toEqual({ props, valueElement: null });
  });

  it('in the browser: named by what it shows, the value its description', () => {
    const named = web('Driving license', 'under_review', 'row-value-0');
    expect(named.props).toEqual({ 'aria-describedby': 'row-value-0' });
    render(named.valueElement!);
    // Queries may skip elements hidden from screen readers, so this one asks for them too.
    expect(screen.getByText('under_review', { includeHiddenElements: true })).toBeTruthy();
    expect(web('Bank account · Not uploaded · Tap to upload')).toEqual({ props: {}, valueElement: null });
  });
});
