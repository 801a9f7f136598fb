/*
 * Renders the upload dialog with a picked photo and checks how large the photo is drawn for
 * different heights of the area between the buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { UploadDialog } from './UploadDialog';

const props = {
  visible: true,
  isLoading: false,
  image: 'file:///photo.jpg',
  comment: '',
  onChangeText: jest.fn(),
  onUploadPress: jest.fn(),
  onClosePress: jest.fn(),
  onRequestClose: jest.fn(),
};

const width = Dimensions.get('window').width;

describe('the upload dialog', () => {
  it.each([
    ['a tall screen', width + 300, width],
    ['a short one, or the keyboard up', 388, 308],
    ['too little room for any photo', 60, 0],
  ])('fits the photo between the buttons with the comment under it on %s', (_label, room, side) => {
    render(<UploadDialog {...props} />);
    // The test renderer lays nothing out, so the height is sent by hand. The dialog keeps 80 of it
    // for the comment: 388 leaves 308, and 60 would give -20, which is raised to 0.
    act(() =>
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 46, width, height: room } } }),
    );
    expect(screen.getByTestId('upload-photo')).toHaveStyle({ width: side, height: side });
    expect(screen.getByRole('button', { name: 'Upload Image' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Comment')).toBeTruthy();
  });
});
