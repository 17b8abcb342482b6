// The standard-font container that the browser build of pdfmake registers.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: import('pdfmake/interfaces').TFontContainer;
  export default container;
}
