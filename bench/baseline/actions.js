// The fastest page that shows the first page of promotions: the side menu's entry, one fetch, plain DOM
// calls, no framework. Off-screen pictures wait for the browser's own lazy loading.
const GRN = 'грн';
const VIEW = 'Переглянути';

/**
 * Text goes in through textContent, so markup inside an offer's name is shown literally and never
 * parsed. An undefined text leaves the node empty, ready for children.
 */
function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(src, className) {
  const img = el('img', className);
  img.alt = '';
  // Set before src, because assigning src can start the download at once and the lazy hint would
  // then come too late.
  img.loading = 'lazy';
  img.src = src;
  return img;
}

function card(offer) {
  const d = offer.discount ?? {};
  const article = el('article');
  const head = el('div', 'head');
  head.append(picture(`/storage/${offer.shop?.image ?? ''}`));
  if (d.date_start && d.date_end) {
    const when = el('div', 'when');
    if (d.discount_name) when.append(el('div', '', d.discount_name));
    when.append(el('div', 'chip', `${d.date_start} – ${d.date_end}`));
    when.append(el('div', 'chip', String(d.days ?? '')));
    head.append(when);
  }
  article.append(head, picture(`/site${offer.image?.full ?? ''}`, 'pic'));
  if (offer.name) article.append(el('h3', '', offer.name));
  // Both prices must be above zero: this skips offers without prices and keeps the division below
  // from dividing by zero. Prices of 200 before and 150 after give 50 / 200, shown as " - 25%".
  if (d.price_after > 0 && d.price_before > 0) {
    const price = el('div', 'price');
    const percent = Math.round(((d.price_before - d.price_after) / d.price_before) * 100);
    const right = el('div');
    right.append(el('span', 'badge', ` - ${percent}%`), el('span', 'was', `${d.price_before} ${GRN}`));
    price.append(el('span', 'now', `${d.price_after} ${GRN}`), right);
    article.append(price);
  }
  if (offer.external_url) article.append(el('button', 'view', VIEW));
  const social = el('div', 'social');
  // A missing count prints as 0, so the row has four figures for every offer.
  for (const n of [offer.comments, offer.shares, offer.likes, offer.dislikes])
    social.append(el('span', '', String(n ?? 0)));
  article.append(social);
  const li = el('li');
  // The bench probe watches elements that carry data-offer-id, so this attribute is what lets it
  // see the card on screen.
  li.dataset.offerId = String(offer.id);
  li.append(article);
  return li;
}

async function show() {
  document.getElementById('menu').hidden = true;
  const r = await fetch('/api/V1/discounts?city_id=314&type=offers&locale=uk&page=1&perPage=35');
  const answer = await r.json();
  // Cards are gathered outside the document and inserted in one step, so the page never shows a
  // half-built list.
  const cards = document.createDocumentFragment();
  for (const offer of answer.data.offers.list) cards.append(card(offer));
  document.getElementById('list').append(cards);
}

document.getElementById('open').addEventListener('click', show);
