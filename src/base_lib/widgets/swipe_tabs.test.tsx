// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../base_ui/page_state';
import { TabPages, TabStrip } from './swipe_tabs';

// Checks that both halves of a tabbed page start light and change to the toolkit's parts later:
// the strip from plain labels, the pages from an empty box. Each test looks at the state before
// the change, lets the awaited moment come, then looks again. The stubbed `scheduler` global is
// removed after each test, or the next case would run on it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const LABELS = ['系统推荐', '未调拨(3)', '已确认'];

/**
 * Draws just its name, so finding that text on the screen shows that the tab was built.
 */
class Tab extends PageState {
  constructor(
    readonly name: string,
    readonly started: boolean,
  ) {
    super();
    if (started) this.context = {} as PageState['context'];
  }
  build() {
    return <span>{this.name}</span>;
  }
}

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
/**
 * The plain strip has no element of this class, so a match means the toolkit strip is in place.
 */
const toolkitStrip = (container: HTMLElement) => container.querySelector('.adm-tabs-header-mask');

describe('tabbed page halves', () => {
  it('the strip is plain until an idle moment, taps choosing as on the toolkit strip that follows', async () => {
    const onSelect = vi.fn();
    const { container } = render(
      <TabStrip className="strip" labels={LABELS} current={1} onSelect={onSelect} />,
    );
    expect(toolkitStrip(container)).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(LABELS);
    expect(selected()).toEqual(['false', 'true', 'false']);
    // The line lies in the chosen label only.
    expect(screen.getAllByRole('tab')[1].querySelector('.adm-tabs-tab-line')).not.toBeNull();
    expect(container.querySelectorAll('.adm-tabs-tab-line')).toHaveLength(1);
    // Index 1 is already current, so its tap reports nothing; the tap on index 2 gives the single
    // call.
    fireEvent.click(screen.getByText('未调拨(3)'));
    fireEvent.click(screen.getByText('已确认'));
    expect(onSelect.mock.calls).toEqual([[2]]);

    // `current` is still 1, because the mock stores nothing; the new strip must mark the same
    // label.
    await waitFor(() => expect(toolkitStrip(container)).not.toBeNull());
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(LABELS);
    expect(selected()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('系统推荐'));
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });

  it.each([
    ['the next task', false],
    ['a background task, after the tasks queued before it', true],
  ])('the swiper comes in %s, with the started tabs', async (_, platformScheduler) => {
    const background: (() => void)[] = [];
    if (platformScheduler) {
      // Stubbed before the render, since the mount effect asks for its moment at once. Tasks are
      // held until the test runs them.
      vi.stubGlobal('scheduler', {
        postTask: (task: () => void, options: { priority: string }) =>
          new Promise<void>((resolve) => {
            expect(options.priority).toBe('background');
            background.push(() => resolve(task()));
          }),
      });
    }
    const tabs = [new Tab('推荐列表', true), new Tab('未调拨列表', false)];
    const swiper = createRef<SwiperRef>();
    const { container } = render(
      <TabPages
        swiper={swiper}
        className="pages"
        pageClassName="page"
        initial={0}
        tabs={tabs}
        onSwipe={() => undefined}
      />,
    );
    expect(container.innerHTML).toBe('<div class="pages"></div>');
    if (platformScheduler) {
      // Time alone must not bring the swiper in while the background task is held.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(container.innerHTML).toBe('<div class="pages"></div>');
      await act(async () => background.splice(0).forEach((task) => task()));
    }
    await waitFor(() => expect(container.querySelector('.pages.adm-swiper')).not.toBeNull());
    expect(screen.getByText('推荐列表')).toBeTruthy();
    // Both tabs get a page box, but the one not started stays empty.
    expect(screen.queryByText('未调拨列表')).toBeNull();
    expect(container.querySelectorAll('.page')).toHaveLength(2);
    expect(swiper.current).not.toBeNull();
  });
});
