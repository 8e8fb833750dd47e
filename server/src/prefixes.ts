// Where each service is mounted; the app's default settings point at the same paths.
export const PREFIX = {
  sportsMock: '/mock/sports',
  shopMock: '/mock/shop',
  homeDocument: '/static',
  footballNews: '/football',
  newsGateway: '/newsapi',
  productSearch: '/taobao',
  accounts: '/account',
  pictures: '/images',
  health: '/health',
} as const;
