import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Pressable, View } from 'react-native';

import { backKey } from '../platform/backKey';

import { AppText } from './AppText';
import { DialogController, OUTSIDE_TAP_GRACE_MS, type OpenDialog } from './DialogController';
import { DialogHost } from './DialogHost';
import { ProgressIndicator } from './ProgressIndicator';
import { ProgressOverlay } from './ProgressOverlay';

function PageWithButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="page-button" onPress={onPress}>
      <AppText>tap me</AppText>
    </Pressable>
  );
}

describe('progress indicator', () => {
  function renderPage() {
    const indicator = new ProgressIndicator();
    indicator.setDefaultMask('clear');
    const onPress = jest.fn();
    render(
      <ProgressOverlay indicator={indicator}>
        <PageWithButton onPress={onPress} />
      </ProgressOverlay>,
    );
    return { indicator, onPress };
  }

  it('blocks taps on the page below while shown, without dimming it', () => {
    const { indicator, onPress } = renderPage();

    act(() => indicator.show());
    // The page is also hidden from accessibility while blocked, so the query must reach it.
    fireEvent.press(screen.getByTestId('page-button', { includeHiddenElements: true }));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('progress-indicator')).not.toHaveStyle({
      backgroundColor: expect.anything(),
    });
  });

  it('takes the back key while shown, through a layer of its own rather than a system modal', () => {
    const { indicator } = renderPage();
    const pageBack = jest.fn(() => true);
    const unsubscribe = backKey.subscribe(pageBack);

    act(() => indicator.show());
    pressBack();
    expect(pageBack).not.toHaveBeenCalled();
    // Android reports a modal window as the app losing focus, which puts the torch out.
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);

    act(() => indicator.dismiss());
    pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('lets taps through again once dismissed', () => {
    const { indicator, onPress } = renderPage();

    act(() => indicator.show());
    act(() => indicator.dismiss());
    fireEvent.press(screen.getByTestId('page-button'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/** What Android's back key sends the app. */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

function open(controller: DialogController, content: ReactNode, dismissible: boolean): OpenDialog {
  let dialog: OpenDialog | undefined;
  act(() => {
    dialog = controller.open(content, { dismissible });
  });
  return dialog!;
}

describe('dialogs', () => {
  function renderHost() {
    const controller = new DialogController();
    render(
      <View style={{ flex: 1 }}>
        <DialogHost controller={controller} />
      </View>,
    );
    return controller;
  }

  const body = <AppText>dialog body</AppText>;

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['the back key', pressBack],
  ])('a dismissible dialog closes on %s', async (_, dismiss) => {
    jest.useFakeTimers();
    const controller = renderHost();
    const dialog = open(controller, body, true);
    act(() => jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS));

    dismiss();
    jest.useRealTimers();

    await expect(dialog.closed).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('ignores a tap outside in its first moments, not the back key, and tells screen readers', () => {
    jest.useFakeTimers();
    const controller = renderHost();
    const first = open(controller, body, true);
    const scrim = () => screen.getByTestId('dialog-scrim');

    act(() => jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS - 1));
    expect(scrim().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(scrim());
    expect(screen.getByText('dialog body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(scrim().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(scrim());
    expect(controller.dialogs).not.toContain(first);

    open(controller, body, true);
    pressBack();
    expect(controller.dialogs).toHaveLength(0);
    jest.useRealTimers();
  });

  it('a non-dismissible dialog stays through taps outside and the back key', () => {
    const controller = renderHost();
    open(controller, body, false);

    fireEvent.press(screen.getByTestId('dialog-scrim'));
    pressBack();

    expect(screen.getByText('dialog body')).toBeTruthy();
  });

  it('closes only the dialog asked, newest on top', () => {
    const controller = renderHost();
    const first = open(controller, <AppText>first</AppText>, true);
    open(controller, <AppText>second</AppText>, true);

    act(() => first.close());

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
