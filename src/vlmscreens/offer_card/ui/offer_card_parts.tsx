// Pieces that the list card and the grid card of an offer share.

import { type SyntheticEvent, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Offer, OfferDiscount } from '../../../models/offer';
import { getOfferDate } from '../../../offerdateparse';
import { httpLink, openExternal } from '../../../platform/external_link';
import { shareText } from '../../../platform/share';
import { useNavigator } from '../../../toolkit/navigator';
import { NextTask } from '../../../toolkit/next_task';
import { Icon } from '../../../widget/icon';
import { IconCounter } from '../../../widget/icon_counter';
import { type BoxFit, NetworkImage, VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ENTITY_OFFER, LikeDislikeButtons } from '../../likedislike/ui/like_dislike_buttons';
import { SingleActionListPageArguments } from '../../list_action/action_llist_arguments';
import styles from './offer_card_parts.module.css';

/**
 * A price as the number reads. JSON gives no way to tell 30 from 30.0 once parsed, so whole numbers
 * always come out without a decimal point; fractions come out in their shortest form (29.9).
 */
export function formatPrice(price: number): string {
  return Number.isFinite(price) ? String(price) : '';
}

/** The discount in whole percent, halves rounded away from zero; undefined when there is no old price. */
export function discountPercent(before: number, after: number): number | undefined {
  if (!Number.isFinite(before) || !Number.isFinite(after) || before === 0) return undefined;
  // Multiplying first keeps exact halves exact (1 of 200 is 0.5, not 0.49999…); the small allowance
  // covers the binary error of prices with cents.
  const exact = ((before - after) * 100) / before;
  const rounded = Math.sign(exact) * Math.floor(Math.abs(exact) + 0.5 + 1e-9);
  return rounded === 0 ? 0 : rounded;
}

/** A counter from the service as text; a missing one counts as none. */
export function countText(n: number | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '0';
}

/** True when the service sent both ends of the discount period. */
export function hasBothDates(discount: OfferDiscount): boolean {
  return !!discount.dateStart && !!discount.dateEnd;
}

/**
 * The location row is worth showing when the offer runs in only some of the shop's addresses. A
 * count that is missing would read "undefined", so the row needs both numbers.
 */
export function addressesCountVisibility(offer: Offer): boolean {
  const { addressesCount, shopsAddressesCount } = offer;
  return (
    addressesCount !== undefined &&
    shopsAddressesCount !== undefined &&
    addressesCount !== shopsAddressesCount
  );
}

/**
 * The React key of an offer's card in a list: a heart's flag is taken once per card, so a card must
 * never be handed another offer or the same offer of another discount period.
 */
export function offerCardKey(offer: Offer): string {
  return `${offer.discount.discountId ?? '-'}:${offer.id ?? '-'}`;
}

const wholeId = (id: number | undefined): number | undefined =>
  id !== undefined && Number.isSafeInteger(id) ? id : undefined;

/**
 * The parent makes the whole card a tap target that opens the offer; a tap (or Enter) on one of the
 * card's own controls must not open it as well.
 */
export function keepControlTaps(e: SyntheticEvent<HTMLElement>): void {
  const control = e.target instanceof Element ? e.target.closest('button, a') : null;
  if (control !== null && e.currentTarget.contains(control)) e.stopPropagation();
}

/** A service picture: a path that is refused shows the placeholder; one that fails to load stays empty. */
export function OfferPicture({
  src,
  fit,
  className,
  width,
  height,
}: {
  src: string | undefined;
  fit: BoxFit;
  className?: string;
  width?: number | string;
  height?: number | string;
}) {
  return src === undefined ? (
    <VLMNetworkImage src={undefined} fit={fit} className={className} width={width} height={height} />
  ) : (
    <NetworkImage src={src} fit={fit} className={className} width={width} height={height} />
  );
}

/** The discount's name; it opens the promotions of that discount period when it has an id. */
export function DiscountName({ discount, className = '' }: { discount: OfferDiscount; className?: string }) {
  const nav = useNavigator();
  const name = discount.discountName;
  if (!name) return null;
  const discountId = wholeId(discount.discountId);
  // Service text is isolated, so that a direction mark left open in it cannot turn the text after it.
  if (discountId === undefined)
    return (
      <span className={className}>
        <bdi>{name}</bdi>
      </span>
    );
  return (
    <button
      type="button"
      className={`${styles.plain} ${className}`}
      onClick={() => {
        nav
          .pushNamed('/actions', new SingleActionListPageArguments({ discountId }))
          .catch((e: unknown) => console.error('The promotions of the discount did not open', e));
      }}
    >
      <bdi>{name}</bdi>
    </button>
  );
}

/**
 * The period and status chips, inside a box of `className` when one is given; nothing at all when
 * either date is missing or does not read, and no status chip when its day count is missing.
 */
export function OfferDateChips({ discount, className }: { discount: OfferDiscount; className?: string }) {
  const texts = getOfferDate(discount.days, discount.dateEnd, discount.dateStart);
  if (texts === undefined) return null;
  const chips = (
    <>
      <span className={styles.periodChip}>
        <Icon name="calendar" size={14} />
        {texts.period}
      </span>
      {texts.status !== undefined && (
        <span className={styles.statusChip} style={{ color: texts.statusColor }}>
          <Icon name="clock" size={14} />
          {texts.status}
        </span>
      )}
    </>
  );
  return className === undefined ? chips : <div className={className}>{chips}</div>;
}

const FAVORITE_LABEL = 'Обране';

/**
 * The heart over the picture. Its flag is the offer's as the card first saw it; a card that is later
 * given another offer keeps it, which is why parents key cards by discount and offer id.
 */
export function FavoriteHeart({
  offer,
  onFavoriteRemoved,
  onRemovalRefused,
}: {
  offer: Offer;
  onFavoriteRemoved?: () => void;
  onRemovalRefused?: () => void;
}) {
  const [initial] = useState(offer.favorite);
  const heart = useFavoriteToggle({
    initial,
    send: favoriteSenders.offer(offer),
    onFlip: (favorite) => {
      if (!favorite) onFavoriteRemoved?.();
    },
    onRefused: (favorite) => {
      if (!favorite) onRemovalRefused?.();
    },
  });
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={FAVORITE_LABEL}
      aria-pressed={heart.favorite}
      disabled={heart.disabled}
      onClick={() => void heart.toggle()}
    >
      <Icon name={heart.favorite ? 'heart_filled' : 'heart_outline'} size={22} color="#EF4444" />
    </button>
  );
}

const COULD_NOT_LAUNCH = 'Could not launch ';

/** "Переглянути": only for an offer whose external link is a web link. */
export function ViewButton({ offer, className }: { offer: Offer; className?: string }) {
  const s = useS();
  const nav = useNavigator();
  const link = httpLink(offer.externalUrl);
  if (link === undefined) return null;
  const openInChrome = async () => {
    if (!(await openExternal(link))) nav.showSnackBar(COULD_NOT_LAUNCH + link);
  };
  return (
    <button
      type="button"
      className={[styles.viewButton, className].filter(Boolean).join(' ')}
      onClick={openInChrome}
    >
      {s.view_item}
    </button>
  );
}

const COPIED = 'Посилання скопійовано';
const NOT_SHARED = 'Не вдалося поділитися посиланням';

/**
 * Reviews and share counters, then the like pair with a state holder of this row's own. The row is built
 * a task after the rest of its card, in the room it will take, and after the rows still to come: a card
 * built whole in one task (and laid out with it) is one long task while a list is flung.
 */
export function OfferLikeRow(props: { offer: Offer; onCommentsTap?: () => void }) {
  return (
    <div className={styles.likeRow}>
      <NextTask priority="ahead">
        <LikeRowContent {...props} />
      </NextTask>
    </div>
  );
}

function LikeRowContent({ offer, onCommentsTap }: { offer: Offer; onCommentsTap?: () => void }) {
  const s = useS();
  const nav = useNavigator();
  const link = httpLink(offer.link);
  const share = async () => {
    if (link === undefined) return;
    const outcome = await shareText(link);
    if (outcome === 'copied') nav.showSnackBar(COPIED);
    else if (outcome === 'failed') nav.showSnackBar(NOT_SHARED);
  };
  return (
    <>
      <IconCounter
        icon="comments"
        text={countText(offer.comments)}
        label={s.reviews}
        callBack={onCommentsTap}
      />
      <IconCounter
        icon="share"
        text={countText(offer.shares)}
        label="Поділитися"
        disabled={link === undefined}
        callBack={() => void share()}
      />
      <span className={styles.likePair}>
        <LikeDislikeButtons
          likes={offer.likes ?? 0}
          dislikes={offer.dislikes ?? 0}
          entityId={wholeId(offer.id)}
          entityType={ENTITY_OFFER}
        />
      </span>
    </>
  );
}
