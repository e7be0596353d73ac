import { fireEvent, screen } from '@testing-library/react-native';

import { OrderReceivedStrip } from './order-received-strip';
import { renderInApp } from '../../../../jest/kits/render';

describe('OrderReceivedStrip', () => {
  it('names the order and goes back to the shop from its button', () => {
    const onBack = jest.fn();
    renderInApp(<OrderReceivedStrip number={1234} onBack={onBack} />);
    expect(screen.getByText('Objednávka č. 1234 je přijatá.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
