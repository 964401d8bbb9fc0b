/*
 * Exercises the card controller through a rendered card tab, so state changes are checked together
 * with what the screen shows. A helper mounts the page and fetches the controller that the page
 * itself uses. The tests then drive it by scroll events, direct calls or sign-in changes on a fake
 * auth service. The service container, navigator and click counter are shared state, so they are
 * reset around each test.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import type { NodeHapticsAdapter } from '../../../platform/haptics/haptics_node_adapter';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import { FakeAuthService } from '../../auth/controllers/testing/fake_auth_service';
import { CardBinding } from '../bindings/card_binding';
import { CardInfo, CardStatus } from '../models/card_info';
import { CardView } from '../views/card_view';
import { CardController } from './card_controller';

/**
 * The cast gives access to the click counter that the node adapter keeps for tests.
 */
const haptics = () => hapticsPort() as NodeHapticsAdapter;
/**
 * Cards differ in type alone; the other fields, the id included, are fixed filler.
 */
const card = (type: string) => new CardInfo('c1', '4000', 'HOLDER', '01/30', 'VISA', CardStatus.active, type, 10, 'USD', new Date(0));

let auth: FakeAuthService;

async function openCardTab(): Promise<CardController> {
  await renderNavigator([testPage(AppRoutes.tab, new CardView(), { binding: () => new CardBinding() })], AppRoutes.tab);
  // Works after the render above, because the lookup needs the scope of the page now on top.
  return Get.findScoped(CardController, appNavigator.currentScope?.id);
}

beforeEach(() => {
  // The container is reset before the fake is installed, so the reset cannot undo the
  // installation.
  Get.reset();
  auth = FakeAuthService.install();
  haptics().clicks = 0;
});

afterEach(() => {
  // The navigator lets go of the page before the container is emptied.
  appNavigator.detach();
  Get.reset();
});

describe('CardController', () => {
  it('shows the two showcase cards signed out, virtual first, with a two-bar indicator', async () => {
    const controller = await openCardTab();
    await act(async () => {
      // Waits in real time inside act(), so state updates made by timers in that span reach the
      // screen before the checks.
      await new Promise((resolve) => setTimeout(resolve, 550));
    });
    // The showcase pages are not part of the cards list, which stays empty while two pages are
    // drawn.
    expect(controller.cards).toHaveLength(0);
    expect(screen.getByTestId('card-title').props.children).toBe('Virtual card');
    expect(screen.getByTestId('card-subtitle').props.children).toBe('Ultra-low fees, accepted by merchants worldwide');
    expect(screen.getByTestId('card-pager').props.scrollEnabled).toBe(true);
    expect(screen.getAllByTestId(/^card-indicator-bar/)).toHaveLength(2);
  });

  it('follows a swipe to the physical card with one click, and clamps pages beyond the last', async () => {
    const controller = await openCardTab();
    const { width } = Dimensions.get('window');
    // An offset of one full width is page 1: at a width of 750, 750 / 750 = 1. The content is two
    // widths long, one for each showcase card.
    fireEvent.scroll(screen.getByTestId('card-pager'), { nativeEvent: { contentOffset: { x: width, y: 0 }, contentSize: { width: 2 * width, height: 300 }, layoutMeasurement: { width, height: 300 } } });
    expect(controller.previewIndex).toBe(1);
    expect(haptics().clicks).toBe(1);
    expect(screen.getByTestId('card-title').props.children).toBe('Physical card');
    expect(screen.getByTestId('card-subtitle').props.children).toBe('No hidden fees, swipe and pay in person');
    // Page 1 is already current, and 7 is clamped to the last index, 1. Neither call changes the
    // page, so the click count stays at 1.
    act(() => controller.updatePreviewIndex(1));
    act(() => controller.updatePreviewIndex(7));
    expect(controller.previewIndex).toBe(1);
    expect(haptics().clicks).toBe(1);
  });

  it('draws an unknown card type as the virtual card and hides swiping and the indicator for one real card', async () => {
    const controller = await openCardTab();
    act(() => {
      // One real card replaces the two showcase pages, leaving nothing to swipe to.
      controller.cards.push(card('metal'));
    });
    expect(controller.cardTitleFor(controller.cards[0])).toBe('Virtual card');
    expect(controller.previewStyleForCard(controller.cards[0])).toBe(controller.showcaseConfigs[0].style);
    expect(screen.getByTestId('card-pager').props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('card-indicator')).toBeNull();
  });

  it('clears the cards and returns to the first card when the person signs out', async () => {
    // Signed in before the tab opens, so that the later sign-out is a real change for the
    // controller to react to.
    auth.setLoggedIn(true);
    const controller = await openCardTab();
    act(() => {
      // Two cards make index 1 a valid page, which gives the return to 0 something to prove.
      controller.cards.push(card('physical'), card('virtual'));
      controller.updatePreviewIndex(1);
    });
    act(() => auth.setLoggedIn(false));
    expect(controller.cards).toHaveLength(0);
    expect(controller.previewIndex).toBe(0);
  });

  it('refuses to hand out its page controller before it starts', () => {
    // This instance is built directly and never started, so the getter must throw instead of
    // returning undefined.
    expect(() => new CardController().previewPageController).toThrow();
  });
});
