/*
 * Renders the localized privacy policy as one article inside the app scaffold, whose back button
 * pops this page off the navigator.
 */
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../toolkit/navigator';
import { getAppBar } from '../../widget/app_bar';
import { Scaffold } from '../../widget/scaffold';
import styles from './policy_screen.module.css';

/** The privacy policy: an introduction, then five headed sections, all plain text. */
export function PolicyScreenWidget() {
  const s = useS();
  const nav = useNavigator();
  // The order here is the order on screen. Each heading also serves as the React key of its
  // section, so two sections with the same heading text would clash. The array is rebuilt on each
  // render from the current strings.
  const sections: ReadonlyArray<readonly [heading: string, paragraph: string]> = [
    [s.policy_info, s.policy_test2],
    [s.policy_use_info, s.policy_text3],
    [s.policy_delete_info, s.policy_text4],
    [s.policy_public_info, s.policy_text5],
    [s.policy_other_info, s.policy_text6],
  ];
  return (
    <Scaffold appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}>
      <article className={styles.column}>
        <h2 className={styles.title}>{s.policy}</h2>
        <p className={styles.intro}>{s.policy_text1}</p>
        {sections.map(([heading, paragraph]) => (
          <section key={heading} className={styles.section}>
            <h3 className={styles.heading}>{heading}</h3>
            <p className={styles.paragraph}>{paragraph}</p>
          </section>
        ))}
      </article>
    </Scaffold>
  );
}
