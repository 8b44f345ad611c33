/*
 * Tests the photo strip and its full-screen view, along with the two pure helpers behind them. The
 * helpers are checked with tables of inputs and results, while the component is rendered with a
 * fixed base address and driven through its accessibility labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PhotoViewer, photoAddress, stepIndex } from './PhotoViewer';

/**
 * Mixes paths with a whole address, and leaves the second photo without a caption.
 */
const PHOTOS = [
  { id: 1, url: '/uploads/a.jpg', caption: 'New wiring' },
  { id: 2, url: 'https://cdn.example.pk/b.jpg' },
  { id: 3, url: '/uploads/c.jpg', caption: 'Panel' },
];

function renderViewer(photos = PHOTOS) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PhotoViewer photos={photos} baseUrl="https://veltonami.pk" />
    </SafeAreaProvider>,
  );
}

describe('stepping', () => {
  // The columns are index, step, count and expected index. For 0, -1, 3 the remainder is -1,
  // adding 3 gives 2, and so the last photo comes next. With a count of 1, both directions stay on
  // 0.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
  ])('from %d by %d among %d gives %d', (index, step, count, next) => {
    expect(stepIndex(index, step, count)).toBe(next);
  });

  it('wraps round from the last photo to the first and back', () => {
    renderViewer();
    fireEvent.press(screen.getByLabelText('Open photo 3 of 3'));
    expect(screen.getByText('3 of 3')).toBeTruthy();
    expect(screen.getByText('Panel')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('New wiring')).toBeTruthy();
    // From photo 1, the first press wraps back to 3 and the second goes on to 2.
    fireEvent.press(screen.getByLabelText('Previous photo'));
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(screen.getByText('2 of 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // Closing unmounts the full view, so its position text has to be gone too.
    expect(screen.queryByText('2 of 3')).toBeNull();
  });
});

it('offers no stepping for a single photo', () => {
  renderViewer(PHOTOS.slice(0, 1));
  fireEvent.press(screen.getByLabelText('Open photo 1 of 1'));
  expect(screen.getByText('New wiring')).toBeTruthy();
  expect(screen.queryByLabelText('Next photo')).toBeNull();
  // The position text disappears together with the arrows, as both depend on there being more than
  // one photo.
  expect(screen.queryByText('1 of 1')).toBeNull();
});

it('draws nothing without photos', () => {
  renderViewer([]);
  expect(screen.queryAllByRole('button')).toEqual([]);
  // An empty strip would leave a scroll view without buttons, so the button check alone would not
  // catch it.
  expect(screen.UNSAFE_queryAllByType(require('react-native').ScrollView)).toEqual([]);
});

// Only the path gets the base in front; both schemes count as whole addresses.
it.each([
  ['/uploads/a.jpg', 'https://veltonami.pk/uploads/a.jpg'],
  ['https://cdn.example.pk/b.jpg', 'https://cdn.example.pk/b.jpg'],
  ['http://cdn.example.pk/b.jpg', 'http://cdn.example.pk/b.jpg'],
])('loads %s from %s', (url, address) => {
  expect(photoAddress(url, 'https://veltonami.pk')).toBe(address);
});
