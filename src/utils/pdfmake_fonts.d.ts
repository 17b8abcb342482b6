// The standard-font container that pdfmake's browser build registers; it ships without types.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
