/** Product search is not part of this app: its repository cannot be made. */
export const ecommerceSearchRepositoryProvider = Object.freeze({
  name: 'ecommerceSearchRepositoryProvider',
  read(): never {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
});
