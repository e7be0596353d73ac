import { fireEvent, screen } from '@testing-library/react-native';

import { OrderReceivedStrip } from './order-received-strip';
import { confirmedReceipt } from '../../../../jest/kits/checkout';
import { renderInApp } from '../../../../jest/kits/render';

describe('OrderReceivedStrip', () => {
  it('names the order the shop confirmed and goes back to the shop from its button', () => {
    const onBack = jest.fn();
    renderInApp(
      <OrderReceivedStrip number={1234} receipt={confirmedReceipt(1234)} onBack={onBack} />,
    );
    expect(screen.getByText('Objednávka č. 1234 je přijatá.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
