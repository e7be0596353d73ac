import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useScreenContext } from './screen-context';
import { renderInApp } from '../../../jest/kits/render';

let show: (text: string) => void = () => {};

function Screen() {
  const context = useScreenContext();
  useEffect(() => {
    show = (text) => context.notice(text);
  }, [context]);
  return null;
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('the screen notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice for four seconds', () => {
    renderInApp(<Screen />);
    act(() => show('Odkaz se nepodařilo otevřít. Zkuste to znovu.'));
    expect(shown('Odkaz se nepodařilo otevřít. Zkuste to znovu.')).toBe(true);

    act(() => jest.advanceTimersByTime(3900));
    expect(shown('Odkaz se nepodařilo otevřít. Zkuste to znovu.')).toBe(true);
    // Four seconds after it has faded in, it fades out.
    act(() => jest.advanceTimersByTime(600));
    act(() => jest.advanceTimersByTime(300));
    expect(shown('Odkaz se nepodařilo otevřít. Zkuste to znovu.')).toBe(false);
  });

  it('replaces a notice with the next one and starts the four seconds again', () => {
    renderInApp(<Screen />);
    act(() => show('První'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => show('Druhá'));
    expect(shown('První')).toBe(false);
    act(() => jest.advanceTimersByTime(3000));
    expect(shown('Druhá')).toBe(true);
  });

  it('does nothing once the asking screen has gone, and takes its notice with it', () => {
    const view = renderInApp(<Screen />);
    act(() => show('Nabídka se změnila.'));
    view.rerender(<></>);
    act(() => jest.advanceTimersByTime(500));
    expect(shown('Nabídka se změnila.')).toBe(false);

    act(() => show('Pozdě'));
    expect(shown('Pozdě')).toBe(false);
  });
});
