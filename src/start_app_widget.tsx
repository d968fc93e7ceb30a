import { useEffect, useRef, useState } from 'react';
import { OnboardingScreenWidget, prefetchScreens } from './lazy_screens';
import { lc, PreferencesStore } from './lc';
import { AppReviewService } from './services/app_review_service';
import styles from './start_app_widget.module.css';
import { FIRST_LAUNCH_KEY } from './start_city';
import { useBloc } from './toolkit/bloc';
import { MainScreenWidget } from './vlmscreens/main/main_screen_widget';
import { MainShopBloc } from './vlmscreens/main/mainshop/main_shop_bloc';

/** [not the first launch, ask for a rating] */
export type StartDecision = readonly [boolean, boolean];

async function _getStoredData(): Promise<StartDecision> {
  const prefs = lc.get(PreferencesStore);
  const review = lc.get(AppReviewService);
  const launchedBefore = prefs.getBool(FIRST_LAUNCH_KEY) === true;
  if (!launchedBefore) await prefs.setBool(FIRST_LAUNCH_KEY, true);
  // Read before the counter moves: the start that finds it at 4 is the one that asks.
  const askRate = review.needAskRate();
  review.incrementLaunchCount();
  return [launchedBefore, askRate];
}

type Shown = { kind: 'pending' } | { kind: 'decided'; decision: StartDecision } | { kind: 'failed' };

/** Route "/": the onboarding on the very first start, the main screen on every later one. */
export function StartAppWidget() {
  // One decision per mount: the development double-mount keeps this ref, so the counter moves once.
  const decision = useRef<Promise<StartDecision> | null>(null);
  const [shown, setShown] = useState<Shown>({ kind: 'pending' });
  useEffect(() => {
    decision.current ??= _getStoredData();
    let live = true;
    decision.current.then(
      (d) => {
        if (live) setShown({ kind: 'decided', decision: d });
      },
      (e: unknown) => {
        console.error('Start decision failed; showing the onboarding', e);
        if (live) setShown({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const showsMain = shown.kind === 'decided' && shown.decision[0];
  const topShops = useBloc(MainShopBloc);
  useEffect(() => (showsMain ? prefetchScreens(topShops) : undefined), [showsMain, topShops]);

  if (shown.kind === 'pending') return <div className={styles.blank} data-testid="start-pending" />;
  if (shown.kind === 'decided' && shown.decision[0]) {
    return <MainScreenWidget tabIndex={0} needAskRate={shown.decision[1]} />;
  }
  return <OnboardingScreenWidget />;
}
