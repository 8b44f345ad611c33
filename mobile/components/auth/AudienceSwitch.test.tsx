/*
 * These tests render the switch with a fixed side and drive it with presses, layout events and
 * fake timers. Presses are checked through the callback and the mocked haptics module, while the
 * pill is checked through its width and its animated offset. No real layout runs here, so a test
 * that needs the pill must first send the track a layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AudienceSwitch } from './AudienceSwitch';

const Haptics = require('expo-haptics');

// The haptics mock is shared by the whole file, so its counts are cleared or the single-tick check
// would include earlier presses.
beforeEach(() => jest.clearAllMocks());

describe('AudienceSwitch', () => {
  it('hands the other side to the action with a tick, and ignores the selected side', () => {
    const onChange = jest.fn();
    render(<AudienceSwitch value="customer" onChange={onChange} />);

    fireEvent.press(screen.getByRole('radio', { name: 'Customer' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Provider' }));
    expect(onChange).toHaveBeenCalledWith('provider');
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('announces which half is selected', () => {
    render(<AudienceSwitch value="provider" onChange={() => undefined} />);
    expect(screen.getByRole('radio', { name: 'Provider', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Customer', checked: false })).toBeTruthy();
  });

  it('draws the pill only once the track knows its width', () => {
    render(<AudienceSwitch value="customer" onChange={() => undefined} />);
    expect(screen.queryByTestId('audience-pill')).toBeNull();
    const track = screen.getByRole('radio', { name: 'Customer' }).parent!.parent!;
    // The width of 308 less an inset of 4 on both sides leaves 300, so a half is 150.
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 308, height: 48, x: 0, y: 0 } } });
    expect(screen.getByTestId('audience-pill')).toHaveStyle({ width: 150 });
  });

  it('slides the pill to the other half in 220 ms on an ease-out curve', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<AudienceSwitch value="customer" onChange={() => undefined} />);
      const track = screen.getByRole('radio', { name: 'Customer' }).parent!.parent!;
      fireEvent(track, 'layout', {
        nativeEvent: { layout: { width: 308, height: 48, x: 0, y: 0 } },
      });
      const pill = () => screen.getByTestId('audience-pill');
      expect(pill()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }] });

      rerender(<AudienceSwitch value="provider" onChange={() => undefined} />);
      act(() => jest.advanceTimersByTime(110));
      // Half the time gives 1 - 0.5³ of the way on the cubic ease-out.
      const midway = (pill().props.jestAnimatedStyle?.value ?? {}) as {
        transform?: { translateX: number }[];
      };
      // At 110 of 220 ms the curve has covered 0.875 of 150, about 131. A linear slide would be at
      // 75 and fail the lower bound.
      expect(midway.transform?.[0]?.translateX).toBeGreaterThan(120);
      expect(midway.transform?.[0]?.translateX).toBeLessThan(150);
      // This brings the total to 260 ms, past the end of the slide.
      act(() => jest.advanceTimersByTime(150));
      expect(pill()).toHaveAnimatedStyle({ transform: [{ translateX: 150 }] });
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave fake timers on for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('keeps working when the phone cannot give a tick', () => {
    // Only the next call rejects; the press must still reach the callback.
    Haptics.selectionAsync.mockRejectedValueOnce(new Error('no haptics'));
    const onChange = jest.fn();
    render(<AudienceSwitch value="provider" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Customer' }));
    expect(onChange).toHaveBeenCalledWith('customer');
  });
});
