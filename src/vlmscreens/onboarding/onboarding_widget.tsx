import { assetUrl } from '../../widget/vlm_network_image';
import styles from './onboarding.module.css';

export interface OnboardingWidgetProps {
  title: string;
  subtitle: string;
  /** An app asset path ("assets/onboarding/…"). */
  picture: string;
  bottomText?: string;
}

/** One onboarding page: the title and subtitle, the picture centred below, then the bottom text if any. */
export function OnboardingWidget({ title, subtitle, picture, bottomText }: OnboardingWidgetProps) {
  return (
    <div className={styles.page}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      <div className={styles.space} />
      {/* The picture only illustrates the texts above it. */}
      <img className={styles.picture} src={assetUrl(picture)} alt="" height={200} draggable={false} />
      <div className={styles.space} />
      {bottomText ? (
        <p className={styles.bottomText} data-testid="onboarding-bottom-text">
          {bottomText}
        </p>
      ) : null}
    </div>
  );
}
