/** The root view. Start-up wires the real routes in; until then it greets in Persian. */
export function KelmiraApp() {
  return (
    <main>
      <h1>کلمیرا</h1>
      <p>تمرین آواز، کلاس و ابزارهای موسیقی</p>
    </main>
  );
}
