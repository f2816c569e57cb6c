import type { Page } from '@playwright/test';

/** The buy/sell dialog's "At a price" mode and its price field. */
export const orderPrice = (page: Page) => ({
  mode: page.getByTestId('buySell-mode-price'),
  now: page.getByTestId('buySell-mode-now'),
  input: page.getByTestId('buySell-price-input'),
  up: page.getByTestId('buySell-price-up'),
  down: page.getByTestId('buySell-price-down'),
  text: page.getByTestId('buySell-order-text'),
});

/** The notice of orders filled or cancelled. */
export const orderNotice = (page: Page) => page.getByTestId('order-notice');

/** The Portfolio's list of open orders. */
export const portfolioOrders = (page: Page) => ({
  list: page.getByTestId('portfolio-orders'),
  row: (id: number) => page.getByTestId(`portfolio-order-${id}`),
  cancel: (id: number) => page.getByTestId(`portfolio-order-${id}-cancel`),
});

/** The dashed lines of the open orders on the Trading chart. */
export const orderLines = (page: Page) => page.getByTestId('order-lines').locator('line');
