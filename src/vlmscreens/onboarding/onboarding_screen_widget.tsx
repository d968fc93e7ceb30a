import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../toolkit/navigator';
import styles from './onboarding.module.css';
import { onboardingPages } from './onboarding_model';
import { OnboardingWidget } from './onboarding_widget';
import { easeInOut, PageController } from './page_controller';

const PAGE_CHANGE_MS = 300;

const pageLabel = (index: number, count: number) => `${index + 1} з ${count}`;

/** The six swipeable pages that present the app, with "Далі" and "Пропустити" below them. */
export function OnboardingScreenWidget() {
  const s = useS();
  const nav = useNavigator();
  const pages = useMemo(() => onboardingPages(s), [s]);
  const [controller] = useState(() => new PageController(0));
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);

  // Opened from the menu it returns there; shown at the first start it is the only page, and "/" then
  // finds the first launch recorded and shows the main screen.
  const leave = () => {
    if (nav.canPop()) nav.pop();
    else nav.pushReplacementNamed('/');
  };

  const next = () => {
    const last = pages.length - 1;
    if (controller.page >= last) leave();
    else void controller.animateToPage(controller.page + 1, PAGE_CHANGE_MS, easeInOut);
  };

  return (
    <div className={styles.screen} data-testid="onboarding">
      <div ref={scroller} className={styles.pager} data-testid="onboarding-pager">
        {pages.map((p, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel slide, not a set of form fields
          <div
            key={p.picture}
            className={styles.slide}
            role="group"
            aria-roledescription="слайд"
            aria-label={pageLabel(i, pages.length)}
            // Only the page in view is read out; the others sit beside it off-screen.
            aria-hidden={i === page ? undefined : true}
          >
            <OnboardingWidget
              title={p.title}
              subtitle={p.subtitle}
              picture={p.picture}
              bottomText={p.bottomText}
            />
          </div>
        ))}
      </div>
      <p className={styles.srOnly} aria-live="polite">
        {pageLabel(page, pages.length)}
      </p>
      <div className={styles.dots} aria-hidden="true" data-testid="onboarding-dots">
        {pages.map((p, i) => (
          <span key={p.picture} className={i === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.next} onClick={next}>
          {s.next}
        </button>
        <button type="button" className={styles.skip} onClick={leave}>
          {s.skip}
        </button>
      </div>
    </div>
  );
}
