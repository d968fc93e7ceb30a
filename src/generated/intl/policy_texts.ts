// The two privacy-policy paragraphs that name the site and the contact address. Both come
// from the settings, so they are put together when read rather than fixed in the table.
import { config } from '../../config';

const administration = 'Адміністрація';
const deleteAccountButton = 'Видалити аккаунт';

/** The policy's introduction: who keeps the user's data private, and what using the site means. */
export function policyText1(): string {
  const { privacySiteName: name, privacySiteUrl: url } = config();
  return [
    `Власник сайту ${url} (${name} або ${administration}) зобов'язується дотримуватися конфіденційності Ваших даних в мережі Інтернет.`,
    'Справжня Політика Конфіденційності, розповідає про те, як збираються, обробляються і зберігаються Ваші особисті дані.',
    'Адміністрація приділяє велику увагу захисту особистої інформації користувачів.',
    `Користуючись сайтом ${name}, Ви погоджуєтеся з правилами збору та використання даних, викладеними в цьому документі.`,
    `Якщо Ви не згодні з цією Політикою конфіденційності, будь ласка, не користуйтеся сайтом ${name}.`,
  ].join(' ');
}

/** How to have one's personal data deleted. */
export function policyText4(): string {
  const { privacySiteUrl: url, privacyEmail: email } = config();
  return `Щоб видалити свої особисті дані, натисніть кнопку «${deleteAccountButton}» на сторінці облікового запису на сайті ${url} (потрібно увійти в обліковий запис) або напишіть нам на ${email}.`;
}
