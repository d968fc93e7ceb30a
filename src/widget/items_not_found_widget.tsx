import styles from './common.module.css';

/** The text of an empty result; `words` names what was searched ("магазинів", "брендів", ...). */
export function ItemsNotFoundWidget({ words }: { words: string }) {
  return (
    <div className={styles.notFound}>
      <p>{`За вибраними параметрами ${words} не знайдено`}</p>
    </div>
  );
}
