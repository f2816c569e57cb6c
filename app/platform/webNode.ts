/**
 * A view's ref as the web build hands it over: react-native-web's element for a view it draws,
 * but a ref may come from a component drawn otherwise, so none of an element's members is sure.
 */
export type WebNode = Partial<Pick<HTMLElement, 'focus' | 'contains' | 'ownerDocument'>>;
