// The phones have no document title: the page's name is its heading.
export function useDocumentTitle(_page: string | null): void {}
