import './card_table.css';

/** The class of a table whose rows become cards in a narrow container; the page gives each card its grid. */
export const cardTableClass = 'km-card-table';
