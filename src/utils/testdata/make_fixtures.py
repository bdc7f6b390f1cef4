"""Writes the workbook fixtures that come from a Python writer (openpyxl).

Run with Debian's python3-openpyxl:  /usr/bin/python3 src/utils/testdata/make_fixtures.py
The files are committed; the tests only read them.
"""
import datetime
import os
import shutil
import zipfile

from openpyxl import Workbook
from openpyxl.workbook.properties import CalcProperties

HERE = os.path.dirname(os.path.abspath(__file__))
HEADER = ["Product Name", "SKU", "Barcode", "Cost", "Price", "Stock", "Expiry"]


def path(name):
    return os.path.join(HERE, name)


def catalogue():
    book = Workbook()
    notes = book.active
    notes.title = "Read me"
    notes["A1"] = "Fill the Products sheet, one product per row."
    notes["A2"] = "#DIV/0!"
    notes["A2"].data_type = "e"
    products = book.create_sheet("Products")
    products.append(["Adom Provisions price list"])
    products.append(HEADER)
    rows = [
        ["Fresh Milk 1L", 12345, 12345678905, 10.5, 15, 24, datetime.date(2024, 1, 1)],
        ["Rich Tea Biscuits", "SKU-002", "0622345678902", 4.25, 6, 100, None],
        ["Voltic Water 500ml", 7, 6031001000014, 1.2, 2, 0, datetime.date(2025, 1, 1)],
    ]
    for row in rows:
        products.append(row)
    products["B3"].number_format = "00000000"
    products["C3"].number_format = "0000000000000"
    for ref in ("G3", "G5"):
        products[ref].number_format = "yyyy-mm-dd"
    book.save(path("py-catalogue.xlsx"))
    rich_text_runs(path("py-catalogue.xlsx"))


def rich_text_runs(file_name):
    """Splits one inline string into formatted runs with a phonetic run, as Excel writes them."""
    temporary = file_name + ".tmp"
    with zipfile.ZipFile(file_name) as source, zipfile.ZipFile(temporary, "w", zipfile.ZIP_DEFLATED) as target:
        for item in source.infolist():
            data = source.read(item.filename)
            if item.filename == "xl/worksheets/sheet2.xml":
                text = data.decode("utf-8")
                rich = (
                    "<is><r><rPr><b/><sz val=\"11\"/></rPr><t>Rich Tea</t></r>"
                    "<r><rPr><i/></rPr><t xml:space=\"preserve\"> Biscuits</t></r>"
                    "<rPh sb=\"0\" eb=\"0\"><t></t></rPh></is>"
                )
                assert "<is><t>Rich Tea Biscuits</t></is>" in text
                text = text.replace("<is><t>Rich Tea Biscuits</t></is>", rich)
                data = text.encode("utf-8")
            target.writestr(item, data)
    shutil.move(temporary, file_name)


def date1904():
    book = Workbook()
    book.epoch = datetime.datetime(1904, 1, 1)
    sheet = book.active
    sheet.title = "Products"
    sheet.append(HEADER)
    sheet.append(["Cheddar 200g", "SKU-1904", "0042345678906", 20, 28, 5, datetime.date(2028, 1, 2)])
    sheet["G2"].number_format = "yyyy-mm-dd"
    sheet["C2"].number_format = "@"
    book.save(path("py-1904.xlsx"))


def formula_without_result():
    book = Workbook()
    sheet = book.active
    sheet.title = "Products"
    sheet.append(HEADER)
    sheet.append(["Gari 1kg", "SKU-010", "", 8, "=D2*1.5", 12, None])
    book.calculation = CalcProperties(fullCalcOnLoad=True)
    book.save(path("py-formula.xlsx"))


def error_cell():
    book = Workbook()
    sheet = book.active
    sheet.title = "Products"
    sheet.append(HEADER)
    sheet.append(["Milo 400g", "SKU-020", "", 30, 42, 8, None])
    sheet["E2"] = "#DIV/0!"
    sheet["E2"].data_type = "e"
    book.save(path("py-error.xlsx"))


if __name__ == "__main__":
    catalogue()
    date1904()
    formula_without_result()
    error_cell()
