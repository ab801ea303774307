// The tips pages open one another and share the articles, so the web fetches them as one.
export { AfterFindPage } from '../../../tips/afterFind/AfterFindPage';
export { TipArticlePage } from '../../../tips/TipArticlePage';
export { TipsPage } from '../../../tips/TipsPage';
